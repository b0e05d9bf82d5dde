/*
 * Checks the way of a sample packet from bytes to cleaned series. The helpers build messages,
 * serialise them and hand the bytes to fromJumpDataPacket, so those cases run parsing, record
 * building and cleaning together, while the two cleaning functions also get direct tests. The
 * cases fix the two-dimensional and three-dimensional layouts, the size limits with their error
 * codes, and equality by id.
 */
import { describe, expect, it } from 'vitest';
import { AMTIDataRecord, JumpDataPacket, JumpDataRecord } from '../plate_messages';
import { cleanForce, cleanMoments } from './clean';
import { ForcePlateMeasurement, MAX_PACKET_BYTES } from './force_plate_measurement';
import { JumpDataPacketError } from './jump_data_packet_error';

type AmtiInit = Parameters<typeof AMTIDataRecord.create>[0];

/**
 * Each argument becomes the adcReadings of one record, and its index becomes elapsedMillis, so
 * three records carry the times 0, 1 and 2.
 */
const packet2d = (...records: number[][]): Uint8Array =>
  JumpDataPacket.toBuffer(
    JumpDataPacket.create({
      records: records.map((adcReadings, i) =>
        JumpDataRecord.create({ elapsedMillis: i, adcReadings }),
      ),
    }),
  );

/**
 * Times start at 10, so a test can tell the record's own time from its index. An undefined
 * argument gives a record on which amtiData is not set at all, which differs from one with empty
 * amtiData.
 */
const packet3d = (...records: (AmtiInit | undefined)[]): Uint8Array =>
  JumpDataPacket.toBuffer(
    JumpDataPacket.create({
      records: records.map((amti, i) =>
        JumpDataRecord.create({
          elapsedMillis: 10 + i,
          ...(amti === undefined ? {} : { amtiData: AMTIDataRecord.create(amti) }),
        }),
      ),
    }),
  );

const decode = (bytes: Uint8Array): ForcePlateMeasurement =>
  ForcePlateMeasurement.fromJumpDataPacket(bytes);

/**
 * The literal types from as const let m[name] type-check as a list of numbers. Of these twelve
 * series, a two-dimensional packet fills only zLeft and zRight.
 */
const SERIES_3D = [
  'zLeft',
  'zMomentLeft',
  'zRight',
  'zMomentRight',
  'xLeft',
  'xMomentLeft',
  'xRight',
  'xMomentRight',
  'yLeft',
  'yMomentLeft',
  'yRight',
  'yMomentRight',
] as const;
/**
 * Names run front left, back left, back right, front right, which is not the channel order;
 * expected arrays built from this list have to follow the order here.
 */
const CORNERS = [
  'rightFrontLeft',
  'rightBackLeft',
  'rightBackRight',
  'rightFrontRight',
  'leftFrontLeft',
  'leftBackLeft',
  'leftBackRight',
  'leftFrontRight',
] as const;

describe('cleanForce', () => {
  it.each([
    [-9.6, 0],
    [-10, -10],
    [-10.5, -11],
    [-2.5, 0],
    [2.5, 3],
    [7.49, 7],
    [2.75, 3],
    [-0, 0],
  ])('cleans %d N to %d', (value, expected) => {
    // Object.is tells 0 from -0. For the input -0 the product inside cleanForce is still -0, and
    // only the final + 0 turns it into 0.
    expect(Object.is(cleanForce(value), expected)).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d', (value) => {
    expect(() => cleanForce(value)).toThrow(JumpDataPacketError);
  });
});

describe('cleanMoments', () => {
  it.each([
    [1.234, 1.23],
    [-1.235, -1.24], // -1.235 * 100 is -123.50000000000001
    [0.1, 0.1],
    [-0.004, 0],
    // a non-finite moment never reaches a stored series
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [1e308, 0],
  ])('cleans %d to %d', (value, expected) => {
    // The comparison also demands a positive zero for -0.004. The input 1e308 is finite, but
    // multiplying it by 100 overflows to Infinity, so it is expected to read as 0 like the
    // non-finite inputs.
    expect(Object.is(cleanMoments(value), expected)).toBe(true);
  });
});

describe('fromJumpDataPacket, two-dimensional records', () => {
  it('decodes an unloaded left plate', () => {
    // The right side gives 400 / 4 = 100. The left readings sum to 0, so the plate counts as
    // absent and the combined force is the right force alone.
    const m = decode(packet2d([100, 100, 100, 100, 0, 0, 0, 0]));
    expect(m.zRight).toEqual([100]);
    expect(m.zLeft).toEqual([0]);
    expect([m.rightFrontLeft, m.rightFrontRight, m.rightBackRight, m.rightBackLeft]).toEqual([
      [100],
      [100],
      [100],
      [100],
    ]);
    expect([m.leftFrontLeft, m.leftFrontRight, m.leftBackRight, m.leftBackLeft]).toEqual([
      [0],
      [0],
      [0],
      [0],
    ]);
    expect(m.isDualPlate).toBe(false);
    expect(m.zCombined).toEqual([100]);
    expect(m.time).toEqual([0]);
  });

  it('maps each reading to its corner', () => {
    const m = decode(packet2d([10, 11, 12, 13, 20, 21, 22, 23]));
    // Channels run front left, front right, back right, back left. Channel 3, with the value 13,
    // is therefore rightBackLeft, the second name in CORNERS.
    expect(CORNERS.map((c) => m[c][0])).toEqual([10, 13, 12, 11, 20, 23, 22, 21]);
    // (10+11+12+13)/4 = 11.5 -> 12; (20+21+22+23)/4 = 21.5 -> 22
    expect(m.zRight).toEqual([12]);
    expect(m.zLeft).toEqual([22]);
  });

  it('rounds the quarter sum: 1, 2, 3, 5 give 11 / 4 = 2.75, cleaned to 3', () => {
    expect(decode(packet2d([1, 2, 3, 5, 0, 0, 0, 0])).zRight).toEqual([3]);
  });

  // The flag belongs to the whole packet: one record with a left sum other than 0 sets it,
  // wherever that record stands. In the negative case the left sum is -4, so the flag is true, yet
  // the left force of -4 / 4 = -1 is cleaned to 0 and the combined force stays at 8.
  it.each([
    [
      'loaded in the second record only',
      [
        [100, 100, 100, 100, 0, 0, 0, 0],
        [100, 100, 100, 100, 40, 40, 40, 40],
      ],
      true,
      [100, 140],
    ],
    [
      'loaded in the first record only',
      [
        [100, 100, 100, 100, 40, 40, 40, 40],
        [100, 100, 100, 100, 0, 0, 0, 0],
      ],
      true,
      [140, 100],
    ],
    ['a negative sum counts', [[8, 8, 8, 8, -4, 0, 0, 0]], true, [8]],
    [
      'never loaded',
      [
        [8, 8, 8, 8, 0, 0, 0, 0],
        [4, 4, 4, 4, 0, 0, 0, 0],
      ],
      false,
      [8, 4],
    ],
  ])('dual-plate detection: %s', (_label, records, dual, combined) => {
    const m = decode(packet2d(...records));
    expect(m.isDualPlate).toBe(dual);
    expect(m.zCombined).toEqual(combined);
  });

  it('leaves every x, y and moment series empty, not zero-filled', () => {
    const m = decode(packet2d([1, 1, 1, 1, 1, 1, 1, 1], [2, 2, 2, 2, 2, 2, 2, 2]));
    // Only the two vertical series have a source in adcReadings. The others must stay empty so
    // that a missing axis cannot be mistaken for a measured 0.
    for (const name of SERIES_3D.filter((s) => s !== 'zLeft' && s !== 'zRight')) {
      expect(m[name]).toEqual([]);
    }
  });

  it('counts readings beyond the eighth into the left plate but no corner', () => {
    // (4+4+4+4+16)/4 = 8
    const m = decode(packet2d([0, 0, 0, 0, 4, 4, 4, 4, 16]));
    expect(m.zLeft).toEqual([8]);
    expect(m.leftFrontLeft).toEqual([4]);
  });

  it('gives empty series, no dual plate and an empty combined force for no records', () => {
    // No bytes decode to a packet without records. The builder's loop then does not run, its
    // isDualPlate stays undefined, and the decoder turns that into false.
    const m = decode(new Uint8Array());
    for (const name of [...SERIES_3D, ...CORNERS, 'time'] as const) expect(m[name]).toEqual([]);
    expect(m.isDualPlate).toBe(false);
    expect(m.zCombined).toEqual([]);
  });
});

describe('fromJumpDataPacket, three-dimensional records', () => {
  it('takes the master plate as the right side and the slave as the left', () => {
    const m = decode(
      packet3d({
        forceX: 1.4,
        forceY: -2.6,
        forceZ: 700.5,
        momentX: 0.123,
        momentY: -0.456,
        momentZ: 1.005,
        forceSlaveX: 3,
        forceSlaveY: 4,
        forceSlaveZ: 650.2,
        momentSlaveX: 0.5,
        momentSlaveY: 0.25,
        momentSlaveZ: -0.125,
        elapsedMillis: 999,
      }),
    );
    // floats become doubles: 700.5 and 0.5, 0.25, -0.125 are exact in binary
    expect(m.zRight).toEqual([701]);
    expect(m.xRight).toEqual([1]);
    expect(m.yRight).toEqual([0]); // -2.6 lies in (-10, 0)
    expect(m.xMomentRight).toEqual([0.12]);
    expect(m.yMomentRight).toEqual([-0.46]);
    expect(m.zMomentRight).toEqual([1]); // 1.005f is 1.00499999523
    expect(m.zLeft).toEqual([650]);
    expect(m.xLeft).toEqual([3]);
    expect(m.yLeft).toEqual([4]);
    expect(m.xMomentLeft).toEqual([0.5]);
    expect(m.yMomentLeft).toEqual([0.25]);
    expect(m.zMomentLeft).toEqual([-0.13]); // -12.5 rounds away from zero
    // the record's own time, not the three-axis one
    expect(m.time).toEqual([10]);
    expect(m.isDualPlate).toBe(true);
    // The sides are added after cleaning: 701 + 650.
    expect(m.zCombined).toEqual([1351]);
    for (const c of CORNERS) expect(m[c]).toEqual([]);
  });

  // Together with the next case this fixes what makes a record three-dimensional: a force
  // explicitly set to 0 is enough, whereas amtiData that is present but holds no force is not.
  // Fields left unset read as 0.
  it('decodes amtiData {forceZ: 0} as three-dimensional with zeros on the left', () => {
    const m = decode(packet3d({ forceZ: 0 }));
    expect(m.isDualPlate).toBe(true);
    for (const name of SERIES_3D) expect(m[name]).toEqual([0]);
  });

  it('decodes a present but empty amtiData as two-dimensional', () => {
    const bytes = JumpDataPacket.toBuffer(
      JumpDataPacket.create({
        records: [
          JumpDataRecord.create({
            adcReadings: [4, 4, 4, 4, 0, 0, 0, 0],
            amtiData: AMTIDataRecord.create({ rawAdcValues: [] }),
          }),
        ],
      }),
    );
    const m = decode(bytes);
    expect(m.zRight).toEqual([4]);
    expect(m.xRight).toEqual([]);
    expect(m.rightFrontLeft).toEqual([4]);
  });

  it('lets a later record without three-axis data contribute zeros', () => {
    // The first record settles the layout, so the second is read as three-axis too and its absent
    // forces become 0. Its time is still added, which keeps the series equally long.
    const m = decode(packet3d({ forceZ: 500, forceSlaveZ: 400 }, undefined));
    expect(m.zRight).toEqual([500, 0]);
    expect(m.zLeft).toEqual([400, 0]);
    expect(m.time).toEqual([10, 11]);
  });

  it('decodes as two-dimensional when only later records carry three-axis data', () => {
    const bytes = JumpDataPacket.toBuffer(
      JumpDataPacket.create({
        records: [
          JumpDataRecord.create({ adcReadings: [8, 8, 8, 8, 0, 0, 0, 0] }),
          JumpDataRecord.create({
            adcReadings: [8, 8, 8, 8, 0, 0, 0, 0],
            amtiData: AMTIDataRecord.create({ forceZ: 900 }),
          }),
        ],
      }),
    );
    // The first record has no three-axis data, so the 900 in the second is ignored and its
    // adcReadings give 32 / 4 = 8.
    const m = decode(bytes);
    expect(m.zRight).toEqual([8, 8]);
    expect(m.xRight).toEqual([]);
  });

  it('fails the packet on a non-finite force', () => {
    // NaN passes through serialisation and the builder and is refused only when cleanForce reaches
    // it. One such value costs the whole packet.
    expect(() => decode(packet3d({ forceZ: Number.NaN }))).toThrow(
      expect.objectContaining({ name: 'JumpDataPacketError', code: 'non-finite-force' }),
    );
  });

  it('keeps a non-finite moment out of the series as 0', () => {
    expect(decode(packet3d({ forceZ: 1, momentX: Number.POSITIVE_INFINITY })).xMomentRight).toEqual(
      [0],
    );
  });
});

describe('fromJumpDataPacket, input from another device', () => {
  const oneRecordOf = (n: number): Uint8Array => packet2d(new Array<number>(n).fill(1));

  // Each limit is exceeded by exactly one, and each fault has its own code. The last row relies on
  // the length check standing before the parser; otherwise its bytes would be judged by their
  // content first.
  it.each([
    ['bytes that are not a packet', Uint8Array.from([0x0a, 0x05, 0x01]), 'unreadable'],
    ['a record shorter than eight readings', packet2d([1, 2, 3, 4, 5, 6, 7]), 'short-record'],
    ['more than 64 readings in a record', oneRecordOf(65), 'too-many-readings'],
    [
      'more than 10 000 records',
      packet2d(...Array.from({ length: 10_001 }, () => [0, 0, 0, 0, 0, 0, 0, 0])),
      'too-many-records',
    ],
    ['more than 1 MiB', new Uint8Array(MAX_PACKET_BYTES + 1), 'too-large'],
  ])('refuses %s', (_label, bytes, code) => {
    expect(() => decode(bytes)).toThrow(
      expect.objectContaining({ name: 'JumpDataPacketError', code }),
    );
  });

  // Both limits are inclusive: 64 readings and 10 000 records pass, while 65 and 10 001 fail
  // above.
  it.each([
    ['64 readings', oneRecordOf(64)],
    ['10 000 records', packet2d(...Array.from({ length: 10_000 }, () => [0, 0, 0, 0, 0, 0, 0, 0]))],
  ])('accepts %s', (_label, bytes) => {
    expect(() => decode(bytes)).not.toThrow();
  });
});

describe('identity', () => {
  it('gives two unequal measurements for the same bytes, each with a version 4 UUID', () => {
    const bytes = packet2d([1, 1, 1, 1, 0, 0, 0, 0]);
    const a = decode(bytes);
    const b = decode(bytes);
    // Everything decoded from the bytes is the same in both, so only the random id can make them
    // unequal.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    // The 4 that opens the third group is the UUID version, and one of 8, 9, a or b opens the
    // fourth as its variant.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
