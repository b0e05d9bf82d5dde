import { Bloc } from '../../../../platform/bloc/bloc';
import { ResetFlash, StartFlash, type FlashEvent } from './flash_event';
import { Flash, FlashInitial, type FlashState } from './flash_state';

/** Flashes the screen once when a timed recording starts. */
export class FlashBloc extends Bloc<FlashEvent, FlashState> {
  constructor() {
    super(new FlashInitial());
  }

  protected override async *mapEventToState(event: FlashEvent): AsyncIterable<FlashState> {
    if (event instanceof StartFlash) {
      yield new Flash(event.id);
      // The flash state has been delivered; queue the reset behind anything already waiting.
      this.add(new ResetFlash());
    } else if (event instanceof ResetFlash) {
      yield new FlashInitial();
    }
  }
}
