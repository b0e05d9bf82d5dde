import { Bloc } from '@/platform/bloc/bloc';
import { ResetFlash, StartFlash, type FlashEvent } from './flash_event';
import { Flash, FlashInitial, type FlashState } from './flash_state';

/** Flashes the screen once when a timed recording starts. */
export class FlashBloc extends Bloc<FlashEvent, FlashState> {
  constructor() {
    super(new FlashInitial());
    this.on(StartFlash, this.onStart);
    this.on(ResetFlash, () => new FlashInitial());
  }

  private *onStart(event: StartFlash): Iterable<FlashState> {
    yield new Flash(event.id);
    // The flash state has been delivered; queue the reset behind anything already waiting.
    this.add(new ResetFlash());
  }
}
