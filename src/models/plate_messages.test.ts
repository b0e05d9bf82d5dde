/*
 * Pins the byte form and the presence rules of the plate and telemetry messages. Expected bytes
 * are written out by hand instead of being produced by the same encoder, so a schema change that
 * alters a field number or wire type shows up here. The remaining cases check what callers see for
 * absent fields, unlisted enum numbers, unreadable input and 64-bit times.
 */
import { describe, expect, it } from 'vitest';
import {
  AMTIDataRecord,
  commandFromNumber,
  JPReply,
  JPRequest,
  JPRequest_Command,
  JumpDataPacket,
  JumpDataRecord,
  Log,
  LoggingLevel,
  loggingLevelFromNumber,
  LogSubmission,
  MessageDecodeError,
} from './plate_messages';

const bytes = (...b: number[]): Uint8Array => Uint8Array.from(b);
const hex = (u: Uint8Array): string => Buffer.from(u).toString('hex');

describe('JPRequest bytes', () => {
  // A tag byte is the field number times 8 plus the wire type: 08 is field 1 as a varint, 12 is
  // field 2 with a length, 18 is field 3 as a varint and 21 is field 4 as eight fixed bytes. The
  // value 300 becomes ac 02, since 44 + 2 * 128 = 300. A command explicitly set to 0 is still
  // written.
  it.each([
    ['only GET_STATUS', { command: JPRequest_Command.GET_STATUS }, '0801'],
    ['command set to INVALID', { command: JPRequest_Command.INVALID }, '0800'],
    ['no field set', {}, ''],
    // unpacked: one tag per element, no length-delimited block
    ['intArgs [4]', { intArgs: [4] }, '1804'],
    ['intArgs [4, 300]', { intArgs: [4, 300] }, '1804' + '18ac02'],
    ['strArgs ["ab"]', { strArgs: ['ab'] }, '12026162'],
    // 1.5 as a little-endian double: 00 00 00 00 00 00 f8 3f
    ['fpArgs [1.5]', { fpArgs: [1.5] }, '21000000000000f83f'],
    [
      'STATE_MEASURING with its two arguments',
      { command: JPRequest_Command.STATE_MEASURING, strArgs: ['x'], intArgs: [1] },
      '0805' + '120178' + '1801',
    ],
  ])('%s', (_label, init, expected) => {
    expect(hex(JPRequest.toBuffer(JPRequest.create(init)))).toBe(expected);
  });

  it('reads the command as INVALID when absent', () => {
    // Reading cannot tell an absent command from one set to INVALID; only the bytes above differ.
    expect(JPRequest.create().command).toBe(JPRequest_Command.INVALID);
  });
});

describe('enum look-up by number', () => {
  // Zero is a listed number, so callers must compare the result with `undefined` and not test its
  // truthiness.
  it.each([
    [1, JPRequest_Command.GET_STATUS],
    [22, JPRequest_Command.DO_ZERO_TARE],
    [0, JPRequest_Command.INVALID],
    [23, undefined],
    [-1, undefined],
  ])('command %d', (n, expected) => {
    expect(commandFromNumber(n)).toBe(expected);
  });

  it.each([
    [4, LoggingLevel.FATAL],
    [0, LoggingLevel.DEBUG],
    [5, undefined],
  ])('logging level %d', (n, expected) => {
    expect(loggingLevelFromNumber(n)).toBe(expected);
  });
});

describe('JPReply', () => {
  it('gives an empty status when the reply carries none', () => {
    const reply = JPReply.fromBuffer(bytes(0x12, 0x01, 0x61)); // strArgs ["a"]
    expect(reply.strArgs).toEqual(['a']);
    // Field 10 is not in the bytes, so the helper supplies a new message whose fields read as
    // their defaults.
    const status = JPReply.status(reply);
    expect(status.controllerVersion).toBe('');
    expect(status.batteryLevel).toBe(0);
    expect(status.batteryCurrentmA).toBe(0);
  });

  it('reads a status with a negative current', () => {
    // status (10): controller_version "1.2" (1), battery_level 80 (4), battery_currentmA -5 (6)
    const status = [
      0x0a,
      0x03,
      0x31,
      0x2e,
      0x32,
      0x20,
      0x50,
      0x30,
      ...[0xfb, ...Array(8).fill(0xff), 0x01],
    ];
    // 0x52 is field 10 with a length, here 18, which fits one byte. The -5 takes ten of those
    // bytes because a negative int32 is sign-extended to 64 bits before it is written as a varint.
    const reply = JPReply.fromBuffer(bytes(0x52, status.length, ...status));
    expect(JPReply.status(reply)).toMatchObject({
      controllerVersion: '1.2',
      batteryLevel: 80,
      batteryCurrentmA: -5,
    });
  });

  // The truncated field announces five bytes and brings one; 0x0f is field 1 with wire type 7,
  // which does not exist.
  it.each([
    ['absent bytes', undefined],
    ['a truncated field', bytes(0x12, 0x05, 0x61)],
    ['a bad wire type', bytes(0x0f)],
  ])('fails with a typed error for %s', (_label, input) => {
    expect(() => JPReply.fromBuffer(input)).toThrow(MessageDecodeError);
  });
});

describe('presence of three-axis data', () => {
  it('gives an empty AMTIDataRecord for a record without one, equal to a new one', () => {
    const record = JumpDataRecord.create({ elapsedMillis: 3 });
    expect(AMTIDataRecord.equals(JumpDataRecord.amtiData(record), AMTIDataRecord.create())).toBe(
      true,
    );
    expect(JumpDataRecord.isThreeAxis(record)).toBe(false);
  });

  // Presence decides, not the value: a measured zero makes the record three-axis, while an empty
  // list counts as nothing.
  it.each([
    ['forceZ 0', { forceZ: 0 }, true],
    ['elapsedMillis 0', { elapsedMillis: 0 }, true],
    ['rawAdcValues [0]', { rawAdcValues: [0] }, true],
    ['an empty rawAdcValues', { rawAdcValues: [] }, false],
    ['nothing', {}, false],
  ])('a present amtiData with %s is three-axis: %s', (_label, init, expected) => {
    const amti = AMTIDataRecord.create(init);
    expect(AMTIDataRecord.equals(amti, AMTIDataRecord.create())).toBe(!expected);
    expect(JumpDataRecord.isThreeAxis(JumpDataRecord.create({ amtiData: amti }))).toBe(expected);
  });

  it('keeps presence through the wire', () => {
    // The zero force takes five bytes, a tag and four zero bytes, which gives the inner length 05
    // and the outer length 07.
    const packet = JumpDataPacket.create({
      records: [JumpDataRecord.create({ amtiData: AMTIDataRecord.create({ forceZ: 0 }) })],
    });
    // records (1) { amtiData (3) { forceZ (4) = 0f } }
    expect(hex(JumpDataPacket.toBuffer(packet))).toBe('0a071a05250000000' + '0');
    const back = JumpDataPacket.fromBuffer(JumpDataPacket.toBuffer(packet));
    expect(JumpDataRecord.isThreeAxis(back.records[0]!)).toBe(true);
  });

  it('reads packed readings as well as unpacked ones', () => {
    // records (1) { adc_readings (2), packed: [1, 2] }
    const packed = JumpDataPacket.fromBuffer(bytes(0x0a, 0x04, 0x12, 0x02, 0x01, 0x02));
    // Here the tag 0x10 is repeated before each element, where the packed form has one tag and a
    // length.
    const unpacked = JumpDataPacket.fromBuffer(bytes(0x0a, 0x04, 0x10, 0x01, 0x10, 0x02));
    expect(packed.records[0]!.adcReadings).toEqual([1, 2]);
    expect(unpacked.records[0]!.adcReadings).toEqual([1, 2]);
  });
});

describe('telemetry messages', () => {
  it('takes 64-bit times as plain numbers', () => {
    // `create` turns the number into a bigint, hence the `Number(...)` in the checks; these times
    // are below 2^53, so nothing is lost.
    const log = Log.create({
      timestamp: 1_700_000_000_123,
      body: 'b',
      level: LoggingLevel.WARNING,
      client: 'c',
      application: 'a',
      uid: 'u',
      eid: 'e',
    });
    const submission = LogSubmission.create({ submissionTime: 1_700_000_000_999, logs: [log] });
    const copy = LogSubmission.clone(submission);
    expect(LogSubmission.equals(copy, submission)).toBe(true);
    expect(Number(copy.submissionTime)).toBe(1_700_000_000_999);
    expect(Number(copy.logs[0]!.timestamp)).toBe(1_700_000_000_123);
    // submission_time (1) as a varint: 1 700 000 000 999 = 0x18BCFE56BE7
    expect(
      hex(LogSubmission.toBuffer(LogSubmission.create({ submissionTime: 0x18bcfe56be7 }))),
    ).toBe('08e7d795ffbc31');
  });

  it('refuses to send a log entry without its required fields', () => {
    // Creation accepts the incomplete entry; the missing fields are noticed only on serialisation.
    expect(() => Log.toBuffer(Log.create({ body: 'only a body' }))).toThrow(/required/);
  });
});
