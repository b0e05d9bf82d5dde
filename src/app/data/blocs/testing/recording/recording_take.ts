import { Subject, type Observable, type Subscription } from 'rxjs';
import type { ForcePlateMeasurement } from '@/models/measurement/force_plate_measurement';
import type { RawResult } from '@/models/raw_result';
import type { Sensors } from '@/models/sensors';

/**
 * One recording's trial and load-cell record and the fold of packets into them. Packets that
 * arrive before the two records exist are held and appended in arrival order once they do;
 * every packet grows the series in place.
 */
export class RecordingTake {
  private rawResult: RawResult | undefined;
  private sensorsRecord: Sensors | undefined;
  private held: ForcePlateMeasurement[] = [];
  private readonly fold: Subscription;
  private readonly progressSubject = new Subject<void>();
  private readonly packetSubject = new Subject<void>();
  private readonly closedSubject = new Subject<void>();
  private closedFlag = false;

  constructor(
    /** Which recording of the machine this is; late answers of another are ignored. */
    readonly attempt: number,
    packets: Observable<ForcePlateMeasurement>,
  ) {
    this.fold = packets.subscribe((packet) => this.append(packet));
  }

  get trial(): RawResult | undefined {
    return this.rawResult;
  }

  get sensors(): Sensors | undefined {
    return this.sensorsRecord;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** After every packet appended or held, and when the records are made. */
  get progress$(): Observable<void> {
    return this.progressSubject.asObservable();
  }

  /** Every packet as it arrives. */
  get packet$(): Observable<void> {
    return this.packetSubject.asObservable();
  }

  /** Once, when the take is closed. */
  get closed$(): Observable<void> {
    return this.closedSubject.asObservable();
  }

  /** Makes the records the packets grow, appending the held ones; nothing once closed. */
  seed(trial: RawResult, sensors: Sensors): void {
    if (this.closedFlag) return;
    for (const packet of this.held) {
      trial.applyForcePlateMeasurement(packet);
      sensors.applyForcePlateMeasurement(packet);
    }
    this.held = [];
    this.rawResult = trial;
    this.sensorsRecord = sensors;
    this.progressSubject.next();
  }

  /** Whether both plates hold `expected` samples after the first `trimStart`. */
  holds(expected: number, trimStart: number): boolean {
    const trial = this.rawResult;
    if (trial === undefined) return false;
    return trial.right.length - trimStart >= expected && trial.left.length - trimStart >= expected;
  }

  /** Whether a trial exists and any packet reached it. */
  get hasSamples(): boolean {
    return (this.rawResult?.right.length ?? 0) > 0;
  }

  /** Ends the fold: the records keep what they hold. */
  freeze(): void {
    this.fold.unsubscribe();
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.freeze();
    this.held = [];
    this.closedSubject.next();
    for (const subject of [this.closedSubject, this.progressSubject, this.packetSubject])
      subject.complete();
  }

  private append(packet: ForcePlateMeasurement): void {
    const trial = this.rawResult;
    const sensors = this.sensorsRecord;
    if (trial === undefined || sensors === undefined) {
      this.held.push(packet);
    } else {
      trial.applyForcePlateMeasurement(packet);
      sensors.applyForcePlateMeasurement(packet);
    }
    this.packetSubject.next();
    this.progressSubject.next();
  }
}
