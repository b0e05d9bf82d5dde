/*
 * Turns the repository's stream of an athlete's weighings into bloc states. The constructor sets
 * this going with a listen event, whose handler subscribes; what the stream emits comes back as
 * load events, and those become loaded states. Until the first emission the state stays loading.
 */
import type { Subscription } from 'rxjs';
import type { Athlete } from '@/models/athlete';
import { SessionWeightAggregate } from '@/models/session_weight_aggregate';
import { Bloc } from '@/platform/bloc/bloc';
import { getLogger } from '@/platform/log';
import type { AthleteWeightRepository } from '@/repositories/athlete_weight_repository';
import {
  ListenToAthleteWeights,
  LoadAthleteWeights,
  type AthleteWeightsEvent,
} from './athlete_weights_event';
import {
  AthleteWeightsLoaded,
  AthleteWeightsLoading,
  type AthleteWeightsState,
} from './athlete_weights_state';

const log = getLogger('AthleteWeightsBloc');

/** One athlete's stored body-weight sessions, newest first. */
export class AthleteWeightsBloc extends Bloc<AthleteWeightsEvent, AthleteWeightsState> {
  private subscription: Subscription | undefined;

  constructor(
    athlete: Athlete,
    private readonly weightRepository: AthleteWeightRepository,
  ) {
    super(new AthleteWeightsLoading());
    this.on(ListenToAthleteWeights, this.onListen);
    this.on(LoadAthleteWeights, (event) => new AthleteWeightsLoaded(event.weights));
    // Reads the field at the time of clean-up, so it ends whichever subscription is current by
    // then.
    this.own(() => this.subscription?.unsubscribe());
    this.add(new ListenToAthleteWeights(athlete));
  }

  private onListen(event: ListenToAthleteWeights): void {
    // The old subscription goes before the new one starts, so two streams can't feed the same
    // state.
    this.subscription?.unsubscribe();
    this.subscription = this.weightRepository.weightsFor(event.athlete).subscribe({
      next: (sessions) => this.add(new LoadAthleteWeights(new SessionWeightAggregate(sessions))),
      // The panel keeps its last state.
      error: (error: unknown) => log.warn('following the weights failed:', error),
    });
  }
}
