/**
 * The traffic of one test between the testing, recording and processing machines. The test's
 * context (type, duration, delay, athlete, weight, tags, drop options) is one snapshot taken at
 * the start and carried by `StartRecording`; no machine reads the pickers after that.
 *
 * - Testing tab -> Testing: `StartTest`; refused through `startRefusals` without an athlete, or
 *   without a weight for a drop jump.
 * - Testing -> Recording: `StartRecording(context)` at the start and again as the test proper
 *   begins; between them `CountdownTick`s and `CountdownDone` to itself when there is a delay.
 * - Testing -> Measurement: `StartMeasuring`. A velocity test waits for the first quiet window
 *   (`ValidQuietFound` to itself, then Recording `RecordingStartIdentified(time)`); the others
 *   for the first packet (`PlatesStreaming`). Then the timer, the tone and Flash `StartFlash`.
 * - Testing -> Testing: `StopTest` at the timer's end or from the tab, `PlateDisconnected` when
 *   Devices loses the plate, `PlatesDidNotStart` when Measurement's start fails (then
 *   Measurement `StopMeasuring` and Recording `ResetRecording`).
 * - Testing -> Recording: `StopRecording(elapsed, cut)`, awaiting Recording's complete state, or
 *   its pending state then initial (no trial), or `RECORDING_WAIT_MS` (then `ResetRecording`);
 *   `CancelRecording` for a test stopped before its timed part.
 * - Recording -> Measurement: `StopMeasuring` once the stop has its samples; its own
 *   `FinalizeRecording` trims the trial and stores it with its load cells through `TrialChain`,
 *   then Recording is complete with the trial (and the cut).
 * - Recording -> Processing (the result screen's): its complete state becomes
 *   `RawResultAvailable`; `TrialChain.analyse` waits for the lists and analyses, then Recording
 *   gets `ApplyGraphData(series)` and the result is stored inactive, or `FailRecording(id)`.
 * - Result screen -> Recording `SaveRecording` and Processing `SaveTestResult` on Save; Recording
 *   `ResetRecording` and Testing `ResetTest` when the screen is left.
 *
 * A reset that comes while a stop waits (Testing for its recording, Recording for its samples)
 * ends the wait through `WaitBreaker`, though the waiting handler holds its machine's queue.
 */
import {
  Subject,
  Subscription,
  distinctUntilChanged,
  filter,
  first,
  firstValueFrom,
  interval,
  map,
  race,
  share,
  skipWhile,
  take,
  timer,
  type Observable,
} from 'rxjs';
import type { DevicesBloc } from '@/device_client/blocs/devices/devices_bloc';
import { Connected } from '@/device_client/blocs/devices/devices_state';
import type { MeasurementBloc } from '@/device_client/blocs/measurement/measurement_bloc';
import { StartMeasuring, StopMeasuring } from '@/device_client/blocs/measurement/measurement_event';
import {
  Measuring,
  WaitingForMeasurement,
} from '@/device_client/blocs/measurement/measurement_state';
import type { Settings } from '@/models/settings/settings';
import { TestTypeIds } from '@/models/test_type_ids';
import { Bloc } from '@/platform/bloc/bloc';
import { WaitBreaker } from '@/platform/bloc/wait_breaker';
import { fireAndForget } from '@/platform/fire_and_forget';
import { getLogger } from '@/platform/log';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import type { Tone } from '../../../singletons/tone';
import { usableDropHeight } from '../../../utils/input_formatters/typed_number';
import type { FlashBloc } from '../../flash/flash_bloc';
import { StartFlash } from '../../flash/flash_event';
import type { LatestAthleteWeightBloc } from '../latest_athlete_weight/latest_athlete_weight_bloc';
import type { LatestAthleteWeightLoaded } from '../latest_athlete_weight/latest_athlete_weight_state';
import type { RecordingBloc } from '../recording/recording_bloc';
import {
  CancelRecording,
  RecordingStartIdentified,
  ResetRecording,
  StartRecording,
  StopRecording,
} from '../recording/recording_event';
import { firstQuietWindow } from './quiet_standing_check';
import { TestContext } from './test_context';
import {
  CountdownDone,
  CountdownTick,
  MeasurementReceived,
  PlateDisconnected,
  PlatesDidNotStart,
  PlatesStreaming,
  ResetTest,
  StartTest,
  StopTest,
  ValidQuietFound,
  type TestingEvent,
} from './testing_event';
import {
  Countdown,
  StandStill,
  StoppingTest,
  TestComplete,
  TestingInProgress,
  TestingInitial,
  WaitingForCompletion,
  type TestingState,
} from './testing_state';

const log = getLogger('TestingBloc');

export const TICK_MS = 100;
/** Beyond the recording's own bounds: a recording that never answers ends the test anyway. */
export const RECORDING_WAIT_MS = 10_000;

/** How long a start waits for the selected athlete's body weight to load. */
export const WEIGHT_WAIT_MS = 10_000;

export const TEST_NOT_COMPLETED = 'The test could not be completed.';
export const PLATES_DID_NOT_START = 'The plates did not start streaming.';
export const PLATE_DISCONNECTED = 'The plate was disconnected.';

/** Why a start was refused: what the user must choose or enter first. */
export type StartRefusal = 'noAthlete' | 'noWeight' | 'noDropHeight';

/** The two tests that drop from a box: they start at once, from the stored drop height. */
function isDropTest(testTypeId: string | undefined): boolean {
  return testTypeId === TestTypeIds.dropJump || testTypeId === TestTypeIds.dropLanding;
}

export interface TestingBlocOptions {
  readonly devicesBloc: DevicesBloc;
  readonly flashBloc: FlashBloc;
  readonly latestAthleteWeightBloc: LatestAthleteWeightBloc;
  readonly measurementBloc: MeasurementBloc;
  readonly recordingBloc: RecordingBloc;
  readonly settingsRepository: SettingsRepository;
  readonly tone: Tone;
}

/** The timers and checks of one test, released together at its stop. */
class TestRun {
  private readonly subscriptions = new Subscription();
  /** The 100 ms ticks of the test timer, each carrying the milliseconds of the ticks before. */
  ticks: Observable<number> | undefined;

  add(subscription: Subscription): void {
    this.subscriptions.add(subscription);
  }

  end(): void {
    this.subscriptions.unsubscribe();
    this.ticks = undefined;
  }
}

type RecordingOutcome = 'complete' | 'no trial' | 'ended';

/**
 * Runs one test from the start button to a finished recording: the optional countdown, the
 * quiet-standing check, the timed test and the stop.
 */
export class TestingBloc extends Bloc<TestingEvent, TestingState> {
  private readonly options: TestingBlocOptions;
  private readonly breaker = new WaitBreaker<TestingEvent>((e) => e.endsWait);
  private readonly noticeSubject = new Subject<string>();
  private readonly refusalSubject = new Subject<StartRefusal>();
  private settings: Settings | undefined;
  /** The context of the test under way, from its start until the machine is back to initial. */
  private current: TestContext | undefined;
  private attempt = 0;
  private run: TestRun | undefined;

  constructor(options: TestingBlocOptions) {
    super(new TestingInitial());
    this.options = options;
    this.on(StartTest, this.onStartTest);
    this.on(StopTest, this.onStopTest);
    this.on(ResetTest, this.onResetTest);
    this.on(CountdownTick, this.onCountdownTick);
    this.on(CountdownDone, this.onCountdownDone);
    this.on(ValidQuietFound, this.onValidQuietFound);
    this.on(MeasurementReceived, this.onMeasurementReceived);
    this.on(PlatesDidNotStart, this.onPlatesDidNotStart);
    this.on(PlatesStreaming, this.onPlatesStreaming);
    this.on(PlateDisconnected, this.onPlateDisconnected);

    // Released in reverse: the test's timers and checks, the measurement, then the settings.
    this.own(() => this.noticeSubject.complete());
    this.own(() => this.refusalSubject.complete());
    this.own(
      options.settingsRepository.settings.values$
        .pipe(
          filter((s): s is Settings => s !== null),
          distinctUntilChanged((a, b) => a.equals(b)),
        )
        .subscribe((settings) => {
          this.settings = settings;
        }),
    );
    this.own(
      options.measurementBloc.stream.subscribe((state) => {
        if (state instanceof Measuring && this.state.kind === 'inProgress')
          this.add(new MeasurementReceived(state.measurement));
      }),
    );
    this.own(
      options.measurementBloc.startFailures.subscribe((failure) => {
        log.warn(`the plates did not start: ${failure.message}`);
        this.add(new PlatesDidNotStart(this.attempt));
      }),
    );
    this.own(
      options.devicesBloc.stream
        .pipe(
          map((s) => s instanceof Connected),
          distinctUntilChanged(),
          filter((connected) => !connected),
        )
        .subscribe(() => this.add(new PlateDisconnected(this.attempt))),
    );
    this.own(() => this.endRun());
  }

  /** The context of the test under way; absent while the machine is ready for a new one. */
  get context(): TestContext | undefined {
    return this.current;
  }

  /** Every refused start, with what the user must do first. */
  get startRefusals(): Observable<StartRefusal> {
    return this.refusalSubject.asObservable();
  }

  /** Texts for the screen: a test that could not be completed, plates that did not start. */
  get notices(): Observable<string> {
    return this.noticeSubject.asObservable();
  }

  protected override transformEvents(events: Observable<TestingEvent>): Observable<TestingEvent> {
    return this.breaker.watch(events);
  }

  private isLive(attempt: number | undefined): boolean {
    return attempt === undefined || attempt === this.attempt;
  }

  private async *onStartTest(): AsyncGenerator<TestingState> {
    if (this.state.kind !== 'initial') return;
    const settings = this.settings;
    const testType = settings?.selectedTestType;
    if (settings === undefined || testType === undefined) {
      log.info('no test started: the settings and the selected test type are not loaded');
      return;
    }
    const athlete = settings.selectedAthlete;
    const athleteId = athlete?.id;
    if (athlete === undefined || athleteId === undefined || athleteId === null) {
      this.refusalSubject.next('noAthlete');
      return;
    }
    // A height stored out of range (such as 405 cm from a typed "40,5") counts as none.
    if (isDropTest(testType.id) && !usableDropHeight(settings.dropJumpOptions.dropHeight)) {
      this.refusalSubject.next('noDropHeight');
      return;
    }
    const weight = await this.weightOf(athleteId);
    // The drop jump's analysis takes the body weight from the tile, not from quiet standing.
    if (weight === undefined && testType.id === TestTypeIds.dropJump) {
      this.refusalSubject.next('noWeight');
      return;
    }
    if (this.state.kind !== 'initial') return;
    const context = TestContext.of(settings, testType, athlete, weight);
    this.endRun();
    this.current = context;
    const attempt = ++this.attempt;
    this.run = new TestRun();
    this.options.recordingBloc.add(new StartRecording(context));
    const delay = context.fields.delay;
    if (delay > 0) {
      this.startCountdown(attempt, delay);
      yield new Countdown(delay);
      return;
    }
    yield this.startTestFlow(attempt, context);
  }

  /** The athlete's newest stored or typed weight (newtons) once it has loaded for them. */
  private weightOf(athleteId: string): Promise<number | undefined> {
    const loaded = this.options.latestAthleteWeightBloc.stream.pipe(
      filter((s): s is LatestAthleteWeightLoaded => s.kind === 'loaded'),
      filter((s) => s.athlete.id === athleteId),
      map((s) => s.weight?.mean),
    );
    const bound = timer(WEIGHT_WAIT_MS).pipe(
      map(() => {
        log.warn('the body weight did not load; the test starts without one');
        return undefined;
      }),
    );
    return firstValueFrom(race(loaded, bound), { defaultValue: undefined });
  }

  private startCountdown(attempt: number, delay: number): void {
    this.run?.add(
      interval(1_000)
        .pipe(take(delay))
        .subscribe({
          next: (i) => this.add(new CountdownTick(delay - i - 1, attempt)),
          complete: () => this.add(new CountdownDone(attempt)),
        }),
    );
  }

  private onCountdownTick(event: CountdownTick): TestingState | void {
    if (this.state.kind !== 'countdown' || !this.isLive(event.attempt)) return;
    return new Countdown(event.seconds);
  }

  private onCountdownDone(event: CountdownDone): TestingState | void {
    const context = this.current;
    if (this.state.kind !== 'countdown' || !this.isLive(event.attempt) || !context) return;
    return this.startTestFlow(event.attempt, context);
  }

  private startTestFlow(attempt: number, context: TestContext): TestingState {
    const testType = context.testType;
    this.options.recordingBloc.add(new StartRecording(context));
    this.options.measurementBloc.add(new StartMeasuring());
    if (isDropTest(testType.id) || testType.velocity !== true) {
      // The signal waits for the plates: a slow handshake must not cut the test's start off.
      this.run?.add(
        this.options.measurementBloc.stream
          .pipe(
            // A packet of an earlier measurement is no sign that this start has streamed.
            skipWhile((s) => !(s instanceof WaitingForMeasurement)),
            first((s) => s instanceof Measuring),
          )
          .subscribe(() => this.add(new PlatesStreaming(attempt))),
      );
      return new TestingInProgress();
    }
    this.startQuietPeriodCheck(attempt);
    return new StandStill();
  }

  private onPlatesStreaming(event: PlatesStreaming): void {
    if (this.state.kind !== 'inProgress' || !this.isLive(event.attempt)) return;
    if (this.run === undefined || this.run.ticks !== undefined) return;
    this.signalStart(event.attempt);
  }

  /** The test timer, the tone and the flash: the athlete may go. */
  private signalStart(attempt: number): void {
    this.startTestTimer(attempt);
    fireAndForget(this.options.tone.playTone(), 'playing the start tone');
    this.options.flashBloc.add(new StartFlash(crypto.randomUUID()));
  }

  private startQuietPeriodCheck(attempt: number): void {
    this.run?.add(
      firstQuietWindow(this.options.measurementBloc.stream).subscribe({
        next: (w) => this.add(new ValidQuietFound(w.result.mean ?? 0, w.time, attempt)),
        error: (error: unknown) => log.warn('the quiet-standing check ended:', error),
      }),
    );
  }

  private onValidQuietFound(event: ValidQuietFound): TestingState | void {
    if (this.state.kind !== 'standStill' || !this.isLive(event.attempt)) return;
    this.options.recordingBloc.add(new RecordingStartIdentified(event.time));
    this.signalStart(event.attempt);
    return new TestingInProgress(undefined, event.mean);
  }

  private startTestTimer(attempt: number): void {
    const run = this.run;
    const duration = this.current?.fields.duration;
    if (run === undefined || duration === undefined) return;
    const ticks = interval(TICK_MS).pipe(
      map((n) => n * TICK_MS),
      share(),
    );
    run.ticks = ticks;
    // Keeps the ticks going after the timer has ended, for the stop to read the next one.
    run.add(ticks.subscribe());
    run.add(
      ticks.pipe(take(duration * (1_000 / TICK_MS))).subscribe({
        complete: () => this.add(new StopTest(attempt)),
      }),
    );
  }

  private onMeasurementReceived(event: MeasurementReceived): TestingState | void {
    if (this.state.kind !== 'inProgress') return;
    return new TestingInProgress(event.measurement);
  }

  private async *onStopTest(event: StopTest): AsyncGenerator<TestingState> {
    if (!this.isLive(event.attempt)) return;
    yield* this.stop(event);
  }

  private async *onPlateDisconnected(event: PlateDisconnected): AsyncGenerator<TestingState> {
    if (!this.isLive(event.attempt)) return;
    yield* this.stop(event, 'disconnected');
  }

  /**
   * Stops the test: one stopped before its timed part is cancelled, a running one waits for its
   * recording. A lost plate ends it at once; the notice says so when nothing was kept.
   */
  private async *stop(
    event: StopTest | PlateDisconnected,
    cut?: 'disconnected',
  ): AsyncGenerator<TestingState> {
    const stopped = this.state;
    if (
      stopped.kind !== 'inProgress' &&
      stopped.kind !== 'standStill' &&
      stopped.kind !== 'countdown'
    )
      return;
    yield new StoppingTest();
    const ticks = this.run?.ticks;
    const elapsed = ticks === undefined ? undefined : await firstValueFrom(ticks);
    this.endRun();
    const lost = cut === undefined ? TEST_NOT_COMPLETED : PLATE_DISCONNECTED;
    // Stopped before its timer began (the plates never streamed): nothing was tested.
    if (stopped.kind !== 'inProgress' || elapsed === undefined) {
      this.options.recordingBloc.add(new CancelRecording());
      if (cut !== undefined) this.noticeSubject.next(lost);
      yield this.ready();
      return;
    }
    const outcome = this.recordingOutcome(event);
    this.options.recordingBloc.add(new StopRecording(elapsed, cut));
    yield new WaitingForCompletion();
    switch (await outcome) {
      case 'complete':
        yield new TestComplete();
        return;
      case 'no trial':
        this.noticeSubject.next(lost);
        yield this.ready();
        return;
      case 'ended':
        // The reset that ended the wait is handled next.
        return;
    }
  }

  /** Back to ready: the finished test's context no longer counts. */
  private ready(): TestingState {
    this.current = undefined;
    return new TestingInitial();
  }

  /**
   * How the recording ends after this stop: complete, or back to initial after its pending
   * state (no trial). Listened to before the stop is sent, so no state of it is missed.
   */
  private recordingOutcome(stop: TestingEvent): Promise<RecordingOutcome> {
    let pending = false;
    const finished = this.options.recordingBloc.stream.pipe(
      map((s): RecordingOutcome | undefined => {
        if (s.kind === 'pending') pending = true;
        if (s.kind === 'complete') return 'complete';
        return pending && s.kind === 'initial' ? 'no trial' : undefined;
      }),
      filter((o): o is RecordingOutcome => o !== undefined),
    );
    const bound = timer(RECORDING_WAIT_MS).pipe(
      map((): RecordingOutcome => {
        log.warn('the recording did not finish; it is reset');
        this.options.recordingBloc.add(new ResetRecording());
        return 'no trial';
      }),
    );
    const ended = this.breaker.brokenAfter(stop).pipe(map((): RecordingOutcome => 'ended'));
    return firstValueFrom(race(finished, ended, bound), { defaultValue: 'ended' });
  }

  private onResetTest(): TestingState {
    this.endRun();
    // Whatever the last test's timers still send is of a test that is over.
    this.attempt++;
    return this.ready();
  }

  private onPlatesDidNotStart(event: PlatesDidNotStart): TestingState | void {
    const kind = this.state.kind;
    if ((kind !== 'standStill' && kind !== 'inProgress') || !this.isLive(event.attempt)) return;
    this.endRun();
    this.options.measurementBloc.add(new StopMeasuring());
    this.options.recordingBloc.add(new ResetRecording());
    this.noticeSubject.next(PLATES_DID_NOT_START);
    return this.ready();
  }

  private endRun(): void {
    this.run?.end();
    this.run = undefined;
  }
}
