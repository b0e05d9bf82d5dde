import {
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  switchMap,
  take,
  zip,
  type Observable,
} from 'rxjs';
import { kilogramsToNewtons, poundsToNewtons } from '@/app/data/utils/conversions';
import type { Athlete } from '@/models/athlete';
import type { DropJumpOptions } from '@/models/settings/drop_jump_options';
import type { Settings } from '@/models/settings/settings';
import { WeightAggregate } from '@/models/weight_aggregate';
import { Bloc } from '@/platform/bloc/bloc';
import { deepEquals } from '@/platform/equatable';
import { fireAndForget } from '@/platform/fire_and_forget';
import type { AthleteWeightRepository } from '@/repositories/athlete_weight_repository';
import type { SettingsRepository } from '@/repositories/settings/settings_repository';
import {
  LoadLatestAthleteWeight,
  OverrideLatestAthleteWeight,
  UpdateWeightOption,
  type LatestAthleteWeightEvent,
} from './latest_athlete_weight_event';
import {
  LatestAthleteWeightInitial,
  LatestAthleteWeightLoaded,
  type LatestAthleteWeightState,
} from './latest_athlete_weight_state';

export const POUNDS = 'lbs';

/**
 * The body weight the next trial carries: the selected athlete's newest stored session, or a
 * weight typed by the user until the stored one changes, with the unit options it is shown in.
 */
export class LatestAthleteWeightBloc extends Bloc<
  LatestAthleteWeightEvent,
  LatestAthleteWeightState
> {
  private lastStored:
    { athleteId: string | undefined; weight: WeightAggregate | undefined } | undefined;

  constructor(
    private readonly weights: AthleteWeightRepository,
    private readonly settingsRepository: SettingsRepository,
  ) {
    super(new LatestAthleteWeightInitial());
    this.on(LoadLatestAthleteWeight, this.onLoad);
    this.on(UpdateWeightOption, this.onUpdateWeightOption);
    this.on(OverrideLatestAthleteWeight, this.onOverride);

    const initialLoad = this.athletes()
      .pipe(
        switchMap((athlete) =>
          zip(this.weights.latestWeightFor(athlete), of(athlete), this.options()),
        ),
        take(1),
      )
      .subscribe(([weight, athlete, options]) => {
        this.storedChanged(athlete, weight);
        this.add(new LoadLatestAthleteWeight(weight, athlete, options));
      });
    const optionsSubscription = this.options().subscribe((options) => {
      const state = this.state;
      if (state.kind === 'loaded')
        this.add(new LoadLatestAthleteWeight(state.weight, state.athlete, options));
    });
    const weightSubscription = this.athletes()
      .pipe(
        switchMap((athlete) => combineLatest([this.weights.latestWeightFor(athlete), of(athlete)])),
      )
      .subscribe(([weight, athlete]) => {
        // The store may deliver the newest session again (this query's first answer is the
        // one the initial load used): only a change of it may replace a typed weight.
        if (!this.storedChanged(athlete, weight)) return;
        const state = this.state;
        if (state.kind === 'loaded')
          this.add(new LoadLatestAthleteWeight(weight, athlete, state.options));
      });
    // Released in reverse order of ownership: the initial load first, the weights last.
    this.own(weightSubscription);
    this.own(optionsSubscription);
    this.own(initialLoad);
  }

  /** Remembers the newest stored session of an athlete; whether it differs from the last one. */
  private storedChanged(athlete: Athlete, weight: WeightAggregate | undefined): boolean {
    const last = this.lastStored;
    this.lastStored = { athleteId: athlete.id, weight };
    return !last || last.athleteId !== athlete.id || !deepEquals(last.weight, weight);
  }

  private settings(): Observable<Settings> {
    return this.settingsRepository.settings.values$.pipe(filter((s): s is Settings => s !== null));
  }

  private options(): Observable<DropJumpOptions> {
    return this.settings().pipe(
      map((s) => s.dropJumpOptions),
      distinctUntilChanged((a, b) => a.equals(b)),
    );
  }

  private athletes(): Observable<Athlete> {
    return this.settings().pipe(
      map((s) => s.selectedAthlete),
      distinctUntilChanged(deepEquals),
      filter((a): a is Athlete => a !== undefined && a !== null),
    );
  }

  private onLoad(event: LoadLatestAthleteWeight): LatestAthleteWeightState {
    return new LatestAthleteWeightLoaded(event.weight, event.athlete, event.options);
  }

  private onUpdateWeightOption(event: UpdateWeightOption): LatestAthleteWeightState | void {
    const state = this.state;
    if (state.kind !== 'loaded') return;
    // Only the weight unit is this machine's to write; the drop height stays as stored.
    const units = event.options.dropWeightUnits;
    fireAndForget(this.settingsRepository.saveDropWeightUnits(units), 'saving the weight unit');
    return new LatestAthleteWeightLoaded(
      state.weight,
      state.athlete,
      state.options.copyWith({ dropWeightUnits: units }),
    );
  }

  private onOverride(event: OverrideLatestAthleteWeight): LatestAthleteWeightState | void {
    const state = this.state;
    if (state.kind !== 'loaded') return;
    const newtons =
      state.options.dropWeightUnits === POUNDS
        ? poundsToNewtons(event.weight)
        : kilogramsToNewtons(event.weight);
    // A weight of nothing, or not a number, would give the trial a body weight it cannot have.
    if (newtons === undefined || !(newtons > 0)) return;
    return new LatestAthleteWeightLoaded(
      WeightAggregate.fromSingleValue(newtons),
      state.athlete,
      state.options,
    );
  }
}
