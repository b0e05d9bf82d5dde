/**
 * The "tone_generator" channel: the native side plays the start tone of a test. In a browser the
 * native side is Web Audio.
 */
export interface ToneChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

interface AudioContextLike {
  readonly currentTime: number;
  readonly destination: AudioNode;
  readonly state: string;
  resume(): Promise<void>;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
}

type AudioContextFactory = () => AudioContextLike;

function defaultAudioContext(): AudioContextLike {
  const Ctor = (globalThis as { AudioContext?: new () => AudioContextLike }).AudioContext;
  if (!Ctor) throw new MissingPluginError('No Web Audio on this device');
  return new Ctor();
}

/** Plays a short beep for "playTone"; answers when the beep has been scheduled. */
export class WebAudioToneChannel implements ToneChannel {
  readonly name = 'tone_generator';
  private context: AudioContextLike | undefined;

  constructor(private readonly createContext: AudioContextFactory = defaultAudioContext) {}

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== 'playTone') throw new MissingPluginError(`No method ${method} on ${this.name}`);
    this.context ??= this.createContext();
    const ctx = this.context;
    if (ctx.state === 'suspended') await ctx.resume();
    const oscillator = ctx.createOscillator();
    const gain = ctx.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.value = 880;
    const start = ctx.currentTime;
    gain.gain.setValueAtTime(0.4, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + 0.3);
    oscillator.connect(gain);
    gain.connect(ctx.destination);
    oscillator.start(start);
    oscillator.stop(start + 0.3);
    return null;
  }
}
