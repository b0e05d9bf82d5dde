/*
 * Exercises the load-cell record and its shard through packets that are encoded to a buffer and
 * decoded again, so growth, trimming and sharing are tested on what ForcePlateMeasurement really
 * yields. Packet values follow 10 * reading + record, which lets an expected value show both its
 * corner and its place in the packet. The remaining tests pin the stored form: the channels as
 * JSON text, and the order of the document's keys.
 */
import { describe, expect, it } from 'vitest';
import { ForcePlateMeasurement } from './measurement/force_plate_measurement';
import { AMTIDataRecord, JumpDataPacket, JumpDataRecord } from './plate_messages';
import { SENSOR_CHANNELS, Sensors } from './sensors';
import { SensorsShard } from './sensors_shard';

/** A two-dimensional packet of n records whose reading r of record i is 10 * r + i. */
const packet = (n: number): ForcePlateMeasurement =>
  ForcePlateMeasurement.fromJumpDataPacket(
    JumpDataPacket.toBuffer(
      JumpDataPacket.create({
        records: Array.from({ length: n }, (_, i) =>
          JumpDataRecord.create({ adcReadings: [0, 1, 2, 3, 4, 5, 6, 7].map((r) => 10 * r + i) }),
        ),
      }),
    ),
  );

// Reading index of each corner channel.
const READING: Record<(typeof SENSOR_CHANNELS)[number], number> = {
  rightFrontLeft: 0,
  rightFrontRight: 1,
  rightBackRight: 2,
  rightBackLeft: 3,
  leftFrontLeft: 4,
  leftFrontRight: 5,
  leftBackRight: 6,
  leftBackLeft: 7,
};

describe('Sensors', () => {
  it('is created empty with every flag false', async () => {
    const s = await Sensors.create({ athleteId: 'a', id: 't' });
    for (const c of SENSOR_CHANNELS) expect(s[c]).toEqual([]);
    expect([s.failed, s.saved, s.sharded, s.hasProcessed, s.hertz, s.start, s.end]).toEqual([
      false,
      false,
      false,
      false,
      1000,
      undefined,
      undefined,
    ]);
  });

  // Three packets of four records append in call order, so rightBackRight (reading 2) ends as 20,
  // 21, 22, 23 three times over. The toBe check pins that the same record comes back, which the
  // chained calls in the later tests rely on.
  it('grows each channel by the reading of its corner', async () => {
    const s = await Sensors.create({ athleteId: 'a', id: 't' });
    for (let k = 0; k < 3; k++) expect(s.applyForcePlateMeasurement(packet(4))).toBe(s);
    for (const c of SENSOR_CHANNELS) {
      expect(s[c]).toEqual([0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3].map((i) => 10 * READING[c] + i));
    }
  });

  // A record with AMTI data and no corner readings must leave the channels as they were. appendAll
  // returns early on null or undefined and loops zero times over an empty list, so either form of
  // a missing channel passes.
  it('adds nothing for a three-dimensional packet', async () => {
    const s = await Sensors.create({ athleteId: 'a', id: 't' });
    s.applyForcePlateMeasurement(
      ForcePlateMeasurement.fromJumpDataPacket(
        JumpDataPacket.toBuffer(
          JumpDataPacket.create({
            records: [JumpDataRecord.create({ amtiData: AMTIDataRecord.create({ forceZ: 1 }) })],
          }),
        ),
      ),
    );
    for (const c of SENSOR_CHANNELS) expect(s[c]).toEqual([]);
  });

  // Index 3 leaves rightFrontRight (reading 1) with just 13. Indexes 4 and 10 both empty the four
  // readings, because trimTo caps the cut at the length of the series.
  it.each([
    [0, [0, 1, 2, 3]],
    [3, [3]],
    [4, []],
    [10, []],
  ])('trimTo(%d) keeps %j of each channel', async (index, kept) => {
    const s = (await Sensors.create({ athleteId: 'a', id: 't' })).applyForcePlateMeasurement(
      packet(4),
    );
    s.trimTo(index);
    for (const c of SENSOR_CHANNELS) expect(s[c]).toEqual(kept.map((i) => 10 * READING[c] + i));
  });

  it('shares its channels with a copy that carries the bounds', async () => {
    const s = (await Sensors.create({ athleteId: 'a', id: 't' })).applyForcePlateMeasurement(
      packet(2),
    );
    // A start of 0 has to survive the copy: copyWith falls back to the old value on null or
    // undefined, not on other falsy values.
    const parent = s.copyWith({ start: 0, end: 9000 });
    expect([parent.start, parent.end, parent.id, parent.athleteId]).toEqual([0, 9000, 't', 'a']);
    // The push comes after the copy, and toBe compares identity: both records hold the same array,
    // so growing or trimming one changes the other as well.
    s.rightFrontLeft.push(5);
    expect(parent.rightFrontLeft).toBe(s.rightFrontLeft);
    // the stored parent carries only the first slice when the storage hands it one
    expect(s.copyWith({ rightFrontLeft: [1] }).rightFrontLeft).toEqual([1]);
  });

  it('writes its document form', async () => {
    const doc = (await Sensors.create({ athleteId: 'a', id: 't' })).toEntity().toDocument();
    // Unset bounds are written as null, and an empty channel as the text '[]' rather than as an
    // array.
    expect(doc).toEqual({
      id: 't',
      athleteId: 'a',
      failed: false,
      saved: false,
      sharded: false,
      hasProcessed: false,
      start: null,
      end: null,
      hertz: 1000,
      rightFrontLeft: '[]',
      rightFrontRight: '[]',
      rightBackRight: '[]',
      rightBackLeft: '[]',
      leftFrontLeft: '[]',
      leftFrontRight: '[]',
      leftBackRight: '[]',
      leftBackLeft: '[]',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(doc)).toEqual([
      'id',
      'athleteId',
      'failed',
      'saved',
      'sharded',
      'hasProcessed',
      'start',
      'end',
      'hertz',
      'rightFrontLeft',
      'rightFrontRight',
      'rightBackRight',
      'rightBackLeft',
      'leftFrontLeft',
      'leftFrontRight',
      'leftBackRight',
      'leftBackLeft',
    ]);
  });
});

describe('SensorsShard', () => {
  it('writes the 13 keys of its document in order', () => {
    // The channels are given in another order than the document's (rightBackLeft comes second
    // here), so the key order checked below can't come from the argument.
    const shard = new SensorsShard({
      id: 's',
      order: 0,
      parent: 't',
      start: 9000,
      end: 9002,
      rightFrontLeft: [1, 2],
      rightBackLeft: [],
      rightBackRight: [],
      rightFrontRight: [],
      leftFrontLeft: [],
      leftBackLeft: [],
      leftBackRight: [],
      leftFrontRight: [3.5],
    });
    const json = shard.toEntity().toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'order',
      'parent',
      'start',
      'end',
      'rightFrontLeft',
      'rightFrontRight',
      'rightBackRight',
      'rightBackLeft',
      'leftFrontLeft',
      'leftFrontRight',
      'leftBackRight',
      'leftBackLeft',
    ]);
    // Whole readings keep a decimal in the stored text: [1, 2] becomes '[1.0,2.0]', where
    // JSON.stringify would give '[1,2]'. The bounds stay plain numbers.
    expect(json).toMatchObject({
      rightFrontLeft: '[1.0,2.0]',
      leftFrontRight: '[3.5]',
      start: 9000,
    });
  });
});
