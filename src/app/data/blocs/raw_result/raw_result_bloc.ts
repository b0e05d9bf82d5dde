import { Bloc } from '@/platform/bloc/bloc';
import { getLogger } from '@/platform/log';
import type { RawResultRepository } from '@/repositories/raw_result_repository';
import { LoadRawResult, type RawResultEvent } from './raw_result_event';
import { RawResultInitial, RawResultLoaded, type RawResultState } from './raw_result_state';

const log = getLogger('RawResultBloc');

/** The stored trial of one kept result, read once for its screen. */
export class RawResultBloc extends Bloc<RawResultEvent, RawResultState> {
  constructor(private readonly repository: RawResultRepository) {
    super(new RawResultInitial());
    this.on(LoadRawResult, this.onLoad);
  }

  private async onLoad(event: LoadRawResult): Promise<RawResultState> {
    try {
      return new RawResultLoaded((await this.repository.getById(event.id)) ?? undefined);
    } catch (error) {
      // The header and the metrics do not need the trial: the graph shows no data instead.
      log.warn(`reading trial ${event.id} failed:`, error);
      return new RawResultLoaded(undefined);
    }
  }
}
