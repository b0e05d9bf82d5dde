import type { Observable } from 'rxjs';
import type { Measurement } from '../../../models/measurement/measurement';
import type { JPReply, RepGetStatus } from '../../../models/plate_messages';

/** The plate session: streaming, status, zeroing and log lines. */
export abstract class MeasurementService {
  abstract get measurements(): Observable<Measurement>;
  /** Completes once the plates stream; a refused or silent start fails with its reason. */
  abstract startMeasuring(): Promise<boolean>;
  abstract stopMeasuring(): Promise<boolean>;
  abstract getStatus(): Promise<RepGetStatus | undefined>;
  abstract zero(): Promise<RepGetStatus | undefined>;
  abstract getLogs(): Promise<JPReply | undefined>;
}
