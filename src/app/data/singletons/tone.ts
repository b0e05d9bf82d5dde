import { WebAudioToneChannel, type ToneChannel } from '../../../platform/tone/tone_channel';

/** The application side of the native tone generator. */
export class ToneGenerator {
  constructor(private readonly channel: ToneChannel = new WebAudioToneChannel()) {}

  /** Completes when the native side has answered; fails when it reports an error. */
  async playTone(): Promise<void> {
    await this.channel.invokeMethod('playTone');
  }
}

/** Plays the start tone of a test. */
export class Tone {
  private static single: Tone | undefined;

  private constructor(private readonly generator: ToneGenerator) {}

  static get instance(): Tone {
    Tone.single ??= new Tone(new ToneGenerator());
    return Tone.single;
  }

  static withGenerator(generator: ToneGenerator): Tone {
    return new Tone(generator);
  }

  playTone(): Promise<void> {
    return this.generator.playTone();
  }
}
