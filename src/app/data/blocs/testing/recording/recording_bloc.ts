import {
  filter,
  firstValueFrom,
  map,
  merge,
  of,
  race,
  startWith,
  switchMap,
  takeUntil,
  timer,
  type Observable,
} from 'rxjs';
import type { DevicesBloc } from '@/device_client/blocs/devices/devices_bloc';
import { Connected } from '@/device_client/blocs/devices/devices_state';
import type { MeasurementBloc } from '@/device_client/blocs/measurement/measurement_bloc';
import { StopMeasuring } from '@/device_client/blocs/measurement/measurement_event';
import { Measuring } from '@/device_client/blocs/measurement/measurement_state';
import type { ForcePlateMeasurement } from '@/models/measurement/force_plate_measurement';
import { RawResult } from '@/models/raw_result';
import { Sensors } from '@/models/sensors';
import { Bloc } from '@/platform/bloc/bloc';
import { WaitBreaker } from '@/platform/bloc/wait_breaker';
import { fireAndForget } from '@/platform/fire_and_forget';
import { getLogger } from '@/platform/log';
import type { AppMetadata } from '../../../singletons/app_metadata';
import type { TestContext } from '../bloc/test_context';
import {
  ApplyGraphData,
  CancelRecording,
  FailRecording,
  FinalizeRecording,
  RecordingStartIdentified,
  ResetRecording,
  SaveRecording,
  StartRecording,
  StopRecording,
  type RecordingEvent,
} from './recording_event';
import {
  Recording,
  RecordingComplete,
  RecordingInitial,
  RecordingPending,
  RecordingSaved,
  type RecordingState,
} from './recording_state';
import { RecordingTake } from './recording_take';
import type { TrialChain } from './trial_chain';

const log = getLogger('RecordingBloc');

/** A stop waits for its samples at most this long. */
export const STOP_WAIT_MS = 2_000;
/** A stop gives up sooner when no packet has come for this long. */
export const PACKET_GAP_MS = 1_000;

type WaitEnd = 'enough' | 'time-out' | 'no-packets' | 'disconnected' | 'ended';

export interface RecordingBlocOptions {
  readonly appMetadata: AppMetadata;
  readonly devicesBloc: DevicesBloc;
  readonly measurementBloc: MeasurementBloc;
  readonly trialChain: TrialChain;
}

/**
 * Turns the packets of one test into a trial and a load-cell record, trims both to the start
 * of the test, stores them, and afterwards marks them kept or failed and writes the analysis'
 * graph series back into the stored trial.
 */
export class RecordingBloc extends Bloc<RecordingEvent, RecordingState> {
  private readonly options: RecordingBlocOptions;
  private readonly measurements: Observable<ForcePlateMeasurement>;
  private readonly breaker = new WaitBreaker<RecordingEvent>((e) => e.endsWait);
  private take: RecordingTake | undefined;
  private attempts = 0;
  private trimStart: number | undefined;

  constructor(options: RecordingBlocOptions) {
    super(new RecordingInitial());
    this.options = options;
    this.measurements = options.measurementBloc.stream.pipe(
      filter((s): s is Measuring => s instanceof Measuring),
      map((s) => s.measurement),
    );
    this.on(StartRecording, this.onStart);
    this.on(RecordingStartIdentified, this.onStartIdentified);
    this.on(StopRecording, this.onStop);
    this.on(FinalizeRecording, this.onFinalize);
    this.on(CancelRecording, this.onCancel);
    this.on(ResetRecording, this.onReset);
    this.on(SaveRecording, this.onSave);
    this.on(ApplyGraphData, this.onApplyGraphData);
    this.on(FailRecording, this.onFail);
    this.own(() => this.cleanUp());
  }

  protected override transformEvents(
    events: Observable<RecordingEvent>,
  ): Observable<RecordingEvent> {
    return this.breaker.watch(events);
  }

  private onStart(event: StartRecording): RecordingState | void {
    if (this.state.kind === 'recording') return;
    // A start without a reset before it must not leave the last recording's fold running.
    this.cleanUp();
    const take = new RecordingTake(++this.attempts, this.measurements);
    this.take = take;
    fireAndForget(this.seed(take, event.context), 'creating the trial');
    return new Recording();
  }

  private onStartIdentified(event: RecordingStartIdentified): void {
    this.trimStart = event.time;
  }

  private async *onStop(event: StopRecording): AsyncGenerator<RecordingState> {
    yield new RecordingPending();
    const take = this.take;
    const end = take === undefined ? undefined : await this.waitForSamples(take, event);
    this.options.measurementBloc.add(new StopMeasuring());
    // The reset or cancel that ended the wait is handled next and ends the recording.
    if (end === 'ended') return;
    if (take?.hasSamples === true) {
      if (end !== 'enough')
        log.warn(`the stop ended without its ${event.expectedSamples} samples (${end})`);
      // Finalized as its own event, so events that came during the wait are handled first.
      this.add(new FinalizeRecording(take.attempt, event.cut));
      return;
    }
    log.warn(`the stop found no trial to finish (${end ?? 'no recording'})`);
    this.cleanUp();
    yield new RecordingInitial();
  }

  private onFinalize(event: FinalizeRecording): RecordingState | void {
    const take = this.take;
    const trial = take?.trial;
    if (take === undefined || take.attempt !== event.attempt || trial === undefined) return;
    // Packets still on their way belong to no trial: the stored and analysed copy is this one.
    take.freeze();
    const trimStart = this.trimStart;
    if (trimStart !== undefined && trimStart !== 0) {
      trial.trimTo(trimStart);
      take.sensors?.trimTo(trimStart);
    }
    this.options.trialChain.store(trial, take.sensors);
    if (event.cut !== undefined)
      fireAndForget(
        this.options.trialChain.markFailed(trial.id),
        `marking cut trial ${trial.id} failed`,
      );
    return new RecordingComplete(trial, event.cut);
  }

  private async onCancel(): Promise<RecordingState> {
    this.options.measurementBloc.add(new StopMeasuring());
    this.cleanUp();
    return new RecordingInitial();
  }

  private onReset(): RecordingState {
    this.cleanUp();
    return new RecordingInitial();
  }

  private onSave(): RecordingState | void {
    const trial = this.take?.trial;
    if (trial === undefined) {
      log.warn('nothing to keep: no trial was recorded');
      return;
    }
    this.options.trialChain.markSaved(trial.id);
    return new RecordingSaved();
  }

  private onApplyGraphData(event: ApplyGraphData): void {
    const state = this.state;
    if (state.kind !== 'complete') return;
    fireAndForget(
      this.options.trialChain.applyGraphData(state.rawResult.id, event.data),
      `writing the graph series of ${state.rawResult.id}`,
    );
  }

  private onFail(event: FailRecording): void {
    fireAndForget(this.options.trialChain.markFailed(event.id), `marking ${event.id} failed`);
  }

  /**
   * Waits until both plates hold the expected samples after the trim start, at most
   * `STOP_WAIT_MS`, or `PACKET_GAP_MS` without a packet, or until the plate is no longer
   * connected; a reset or cancel that arrives after the stop ends it at once.
   */
  private waitForSamples(take: RecordingTake, stop: StopRecording): Promise<WaitEnd> {
    const expected = stop.expectedSamples;
    const trimStart = this.trimStart ?? 0;
    const enough = merge(of(undefined), take.progress$).pipe(
      filter(() => take.holds(expected, trimStart)),
      map((): WaitEnd => 'enough'),
    );
    const timeOut = timer(STOP_WAIT_MS).pipe(map((): WaitEnd => 'time-out'));
    const noPackets = take.packet$.pipe(
      startWith(undefined),
      switchMap(() => timer(PACKET_GAP_MS)),
      map((): WaitEnd => 'no-packets'),
    );
    const disconnected = this.options.devicesBloc.stream.pipe(
      filter((s) => !(s instanceof Connected)),
      map((): WaitEnd => 'disconnected'),
    );
    const ended = this.breaker.brokenAfter(stop).pipe(map((): WaitEnd => 'ended'));
    return firstValueFrom(race(enough, ended, disconnected, timeOut, noPackets), {
      defaultValue: 'ended',
    });
  }

  /** Makes the trial and its load-cell record of the test's context once a plate and an id are there. */
  private async seed(take: RecordingTake, context: TestContext): Promise<void> {
    const until = <T>(source: Observable<T>): Promise<T | undefined> =>
      firstValueFrom(source.pipe(takeUntil(take.closed$)), { defaultValue: undefined });
    const device = await until(
      this.options.devicesBloc.stream.pipe(
        filter((s): s is Connected => s instanceof Connected),
        map((s) => s.device),
      ),
    );
    if (device === undefined || take.isClosed) return;
    const id = await this.options.trialChain.newTestId();
    if (take.isClosed) return;
    const athleteId = context.athleteId;
    const { weight, dropHeight, tags } = context.fields;
    const trial = await RawResult.create({
      appVersion: this.options.appMetadata.buildNumber,
      athleteId,
      bodyWeight: weight,
      dropHeight,
      id,
      plateId: device.name,
      tags: [...tags],
      testType: context.testType.id ?? '',
    });
    const sensors = await Sensors.create({ athleteId, id });
    take.seed(trial, sensors);
  }

  private cleanUp(): void {
    this.trimStart = undefined;
    this.options.trialChain.forget();
    this.take?.close();
    this.take = undefined;
  }
}
