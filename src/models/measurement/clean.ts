import { roundDouble } from '../utils/round_double';
import { JumpDataPacketError } from './jump_data_packet_error';

/**
 * Cleans one force: small negative readings (strictly between -10 N and 0) are noise of an
 * unloaded plate and read as 0; the value is rounded to whole newtons, halves away from zero.
 */
export function cleanForce(value: number): number {
  if (!Number.isFinite(value)) {
    throw new JumpDataPacketError('non-finite-force', `A force of ${String(value)} N`);
  }
  const v = value > -10 && value < 0 ? 0 : value;
  return Math.sign(v) * Math.round(Math.abs(v)) + 0;
}

/** Cleans one moment to two places; a non-finite moment reads as 0 so series stay storable. */
export function cleanMoments(value: number): number {
  return roundDouble(value, 2) ?? 0;
}
