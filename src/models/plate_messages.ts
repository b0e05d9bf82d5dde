/**
 * Thin helpers over the generated plate protocol and telemetry messages: creation, parsing with
 * a typed error, serialisation, copies, enum look-up by number, and the presence rules the
 * generated code leaves to the caller (an absent message field reads as an empty message).
 */
import {
  clone,
  create,
  equals,
  fromBinary,
  isFieldSet,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import {
  AMTIDataRecordSchema,
  JPReplySchema,
  JPRequest_Command,
  JPRequest_CommandSchema,
  JPRequestSchema,
  JumpDataPacketSchema,
  JumpDataRecordSchema,
  LoggingLevel,
  LoggingLevelSchema,
  LogSchema,
  LogSubmissionSchema,
  RepGetChargeInfoSchema,
  RepGetStatusSchema,
  type AMTIDataRecord as AMTIDataRecordMessage,
  type JPReply as JPReplyMessage,
  type JPRequest as JPRequestMessage,
  type JumpDataPacket as JumpDataPacketMessage,
  type JumpDataRecord as JumpDataRecordMessage,
  type Log as LogMessage,
  type LogSubmission as LogSubmissionMessage,
  type RepGetChargeInfo as RepGetChargeInfoMessage,
  type RepGetStatus as RepGetStatusMessage,
} from './gen/messages_pb';

export { JPRequest_Command, LoggingLevel };
export type { BatteryInfo, CalibrationPoint, ChargerInfo, PlateStatus } from './gen/messages_pb';

export type JPRequest = JPRequestMessage;
export type JPReply = JPReplyMessage;
export type RepGetStatus = RepGetStatusMessage;
export type RepGetChargeInfo = RepGetChargeInfoMessage;
export type JumpDataPacket = JumpDataPacketMessage;
export type JumpDataRecord = JumpDataRecordMessage;
export type AMTIDataRecord = AMTIDataRecordMessage;
export type Log = LogMessage;
export type LogSubmission = LogSubmissionMessage;

/** Raised for bytes that are absent or do not parse as the expected message. */
export class MessageDecodeError extends Error {
  override readonly name = 'MessageDecodeError';

  constructor(
    readonly messageType: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(`Cannot read ${messageType}: ${message}`, options);
  }
}

interface MessageHelpers<Desc extends DescMessage> {
  readonly schema: Desc;
  create(init?: MessageInitShape<Desc>): MessageShape<Desc>;
  toBuffer(message: MessageShape<Desc>): Uint8Array<ArrayBuffer>;
  clone(message: MessageShape<Desc>): MessageShape<Desc>;
  /** Equality that counts presence: a field set to 0 differs from an absent one. */
  equals(a: MessageShape<Desc>, b: MessageShape<Desc>): boolean;
}

interface ParsedMessageHelpers<Desc extends DescMessage> extends MessageHelpers<Desc> {
  fromBuffer(bytes: Uint8Array | null | undefined): MessageShape<Desc>;
}

function helpers<Desc extends DescMessage>(schema: Desc): MessageHelpers<Desc> {
  return {
    schema,
    create: (init) => create(schema, init),
    toBuffer: (message) => toBinary(schema, message),
    clone: (message) => clone(schema, message),
    equals: (a, b) => equals(schema, a, b),
  };
}

/** By tag, not instanceof: bytes made in another realm (a frame, a bridge) are bytes too. */
function isBytes(value: unknown): value is Uint8Array {
  return Object.prototype.toString.call(value) === '[object Uint8Array]';
}

function parsedHelpers<Desc extends DescMessage>(schema: Desc): ParsedMessageHelpers<Desc> {
  return {
    ...helpers(schema),
    fromBuffer(bytes) {
      if (!isBytes(bytes)) throw new MessageDecodeError(schema.typeName, 'no bytes');
      try {
        return fromBinary(schema, bytes);
      } catch (e) {
        throw new MessageDecodeError(schema.typeName, (e as Error).message, { cause: e });
      }
    },
  };
}

export const JPRequest = parsedHelpers(JPRequestSchema);

export const JPReply = {
  ...parsedHelpers(JPReplySchema),
  /** The reply's status, or an empty one when the reply carries none. */
  status(reply: JPReply): RepGetStatus {
    return reply.status ?? create(RepGetStatusSchema);
  },
  /** The reply's charge information, or an empty one. */
  chargeInfo(reply: JPReply): RepGetChargeInfo {
    return reply.chargeInfo ?? create(RepGetChargeInfoSchema);
  },
};

export const RepGetStatus = parsedHelpers(RepGetStatusSchema);

export const JumpDataPacket = parsedHelpers(JumpDataPacketSchema);

export const AMTIDataRecord = {
  ...helpers(AMTIDataRecordSchema),
  /** True when no field is present (an empty `rawAdcValues` counts as absent). */
  isEmpty(record: AMTIDataRecord): boolean {
    for (const field of AMTIDataRecordSchema.fields) {
      if (isFieldSet(record, field)) return false;
    }
    return true;
  },
};

export const JumpDataRecord = {
  ...helpers(JumpDataRecordSchema),
  /** The record's three-axis data, or an empty one when it carries none. */
  amtiData(record: JumpDataRecord): AMTIDataRecord {
    return record.amtiData ?? create(AMTIDataRecordSchema);
  },
  /** A record is three-axis when any field of its `amtiData` is present, not merely the field. */
  isThreeAxis(record: JumpDataRecord): boolean {
    return record.amtiData !== undefined && !AMTIDataRecord.isEmpty(record.amtiData);
  },
};

// The generator keeps 64-bit integers as bigint whatever their jstype; times are plain
// millisecond numbers everywhere else, so creation takes either.
type LogInit = Omit<MessageInitShape<typeof LogSchema>, 'timestamp'> & {
  timestamp?: number | bigint;
};
type LogSubmissionInit = Omit<MessageInitShape<typeof LogSubmissionSchema>, 'submissionTime'> & {
  submissionTime?: number | bigint;
};

function toInt64(value: number | bigint | undefined): bigint | undefined {
  if (value === undefined || typeof value === 'bigint') return value;
  return BigInt(Math.trunc(value));
}

export const Log = {
  ...helpers(LogSchema),
  create(init: LogInit = {}): Log {
    const { timestamp, ...rest } = init;
    const log = create(LogSchema, rest as MessageInitShape<typeof LogSchema>);
    const t = toInt64(timestamp);
    if (t !== undefined) log.timestamp = t;
    return log;
  },
};

export const LogSubmission = {
  ...parsedHelpers(LogSubmissionSchema),
  create(init: LogSubmissionInit = {}): LogSubmission {
    const { submissionTime, ...rest } = init;
    const submission = create(
      LogSubmissionSchema,
      rest as MessageInitShape<typeof LogSubmissionSchema>,
    );
    const t = toInt64(submissionTime);
    if (t !== undefined) submission.submissionTime = t;
    return submission;
  },
};

/** The command of that number, or `undefined` for a number the schema does not list. */
export function commandFromNumber(value: number): JPRequest_Command | undefined {
  return JPRequest_CommandSchema.values.find((v) => v.number === value)?.number;
}

/** The logging level of that number, or `undefined` for a number the schema does not list. */
export function loggingLevelFromNumber(value: number): LoggingLevel | undefined {
  return LoggingLevelSchema.values.find((v) => v.number === value)?.number;
}
