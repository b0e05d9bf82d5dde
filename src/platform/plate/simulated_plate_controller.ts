import { type Observable, Subject, type Subscription } from 'rxjs';
import {
  JPReply,
  JPRequest,
  JPRequest_Command,
  JumpDataPacket,
  JumpDataRecord,
  RepGetStatus,
} from '../../models/plate_messages';
import { TestTypeIds } from '../../models/test_type_ids';
import { getLogger } from '../log';
import type {
  ChannelArguments,
  EventChannel,
  MethodChannel,
  PlateBridge,
} from '../message_queue/plate_bridge';
import type { WifiP2pDevice } from '../wifi_direct/wifi_p2p_device';
import type { MovementFamily } from './movement_profile';
import { type PacketClock, realTimeClock } from './packet_clock';
import { randomText } from './plate_key';
import { type PerformOptions, SimulatedAthlete } from './simulated_athlete';

const log = getLogger('SimulatedPlateController');

export const RECORDS_PER_PACKET = 100;
export const PACKET_PERIOD_MS = 100;

/** Which movement the athlete performs for each built-in test type. */
const FAMILY_OF_TEST_TYPE: Readonly<Record<string, MovementFamily>> = {
  [TestTypeIds.countermovementJump]: 'countermovementJump',
  [TestTypeIds.squatJump]: 'squatJump',
  [TestTypeIds.dropJump]: 'dropJump',
  [TestTypeIds.freeRun]: 'freeRun',
  [TestTypeIds.cmjRebound]: 'reboundJump',
  [TestTypeIds.multiRebound]: 'multiRebound',
  [TestTypeIds.isometricTest]: 'isometricPull',
};

export class UnknownTestTypeError extends Error {
  override readonly name = 'UnknownTestTypeError';
}

/** What the athlete performs at a start: the test type, and who with which drop height. */
export interface AutoPerformance extends PerformOptions {
  readonly testTypeId: string;
}

export interface SimulatedPlateControllerOptions {
  /** The Wi-Fi Direct name of this plate; it answers only while grouped with it. */
  readonly plateName: string;
  /** The 16-character handshake key it shares with the application. */
  readonly key: string;
  /** The phone's current Wi-Fi Direct group. */
  readonly group: Observable<WifiP2pDevice | undefined>;
  readonly athlete?: SimulatedAthlete;
  readonly clock?: PacketClock;
  readonly controllerVersion?: string;
  readonly batteryLevel?: number;
  readonly batteryCurrentmA?: number;
  /** Plate offsets in newtons (right, left) until the next zeroing. */
  readonly offsets?: readonly [number, number];
  /** The strings a challenge reply carries; a fresh IV and challenge text by default. */
  readonly challengeSource?: () => readonly string[];
}

/**
 * The plate controller behind the message-queue bridge, speaking the real protocol bytes:
 * status, zeroing and log-text requests, the challenge handshake checked with its key, and
 * two-plate sample packets of 100 records every 100 ms while streaming.
 */
export class SimulatedPlateController implements PlateBridge {
  readonly athlete: SimulatedAthlete;
  readonly methods: MethodChannel;
  readonly samples: EventChannel;
  /** Every request it received, decoded, in order. */
  readonly requests: JPRequest[] = [];

  private readonly packets = new Subject<Uint8Array>();
  private readonly clock: PacketClock;
  private readonly groupSubscription: Subscription;
  private readonly logLines: string[] = [];
  private grouped = false;
  private subscribed = false;
  private stopTimer: (() => void) | undefined;
  private elapsed = 0;
  private challenge: { iv: string; text: string } | undefined;
  private offsets: [number, number];
  private keyPromise: Promise<CryptoKey> | undefined;
  private autoPerform: (() => AutoPerformance | undefined) | undefined;

  constructor(private readonly options: SimulatedPlateControllerOptions) {
    this.athlete = options.athlete ?? new SimulatedAthlete();
    this.clock = options.clock ?? realTimeClock;
    this.offsets = [...(options.offsets ?? [0, 0])] as [number, number];
    this.groupSubscription = options.group.subscribe((peer) => {
      this.grouped = peer?.deviceName === options.plateName;
      if (!this.grouped) {
        // As the real bridge: the sample subscription ends with the group.
        this.subscribed = false;
        this.stopStreaming('link lost');
      }
    });
    this.methods = { invokeMethod: (method, args) => this.invoke(method, args) };
    this.samples = { receiveBroadcastStream: () => this.packets.asObservable() };
    this.writeLog('system', 'info', `controller ${this.version} ready`);
  }

  get isStreaming(): boolean {
    return this.stopTimer !== undefined;
  }

  /** Performs one movement of the test type's family, reacting to a test that starts now. */
  perform(testTypeId: string, options: PerformOptions = {}): void {
    const family = FAMILY_OF_TEST_TYPE[testTypeId];
    if (family === undefined)
      throw new UnknownTestTypeError(`no movement for test type ${testTypeId}`);
    this.athlete.perform(family, options);
  }

  /**
   * Makes the athlete perform on every accepted start, so a local run of the application gets
   * a real movement for each test: `take` tells the test type selected at that moment, with
   * the selected athlete's body mass and the drop height the application holds.
   */
  setAutoPerform(take: (() => AutoPerformance | undefined) | undefined): void {
    this.autoPerform = take;
  }

  /** Adds a line to the controller's log text as its own software would write it. */
  appendLogLine(line: string): void {
    this.logLines.push(line);
  }

  dispose(): void {
    this.stopStreaming('shut down');
    this.groupSubscription.unsubscribe();
    this.packets.complete();
  }

  private get version(): string {
    return this.options.controllerVersion ?? '4.2.1';
  }

  private invoke(
    method: string,
    args: ChannelArguments | undefined,
  ): Promise<Uint8Array | undefined> {
    // Without a group the bridge's socket has no peer: nothing ever answers.
    if (!this.grouped) return new Promise(() => undefined);
    switch (method) {
      case 'subscribe':
        this.subscribed = true;
        return Promise.resolve(undefined);
      case 'unsubscribe':
        this.subscribed = false;
        return Promise.resolve(undefined);
      case 'request': {
        const message = args?.['message'];
        if (message === undefined) return Promise.reject(new Error('request without "message"'));
        return this.answer(JPRequest.fromBuffer(message)).then((reply) => JPReply.toBuffer(reply));
      }
      default:
        return Promise.reject(new Error(`unknown method ${method}`));
    }
  }

  private async answer(request: JPRequest): Promise<JPReply> {
    this.requests.push(request);
    switch (request.command) {
      case JPRequest_Command.GET_STATUS:
        return JPReply.create({ status: this.status() });
      case JPRequest_Command.DO_ZERO_TARE:
        this.offsets = [0, 0];
        this.writeLog('plates', 'info', 'zero tare done');
        return JPReply.create({ status: this.status() });
      case JPRequest_Command.GET_LOG_TEXT:
        return JPReply.create({ strArgs: this.logLines.slice(-50) });
      case JPRequest_Command.GET_CHALLENGE:
        return JPReply.create({ strArgs: [...this.newChallenge()] });
      case JPRequest_Command.STATE_MEASURING:
        return this.startMeasuring(request);
      case JPRequest_Command.STATE_IDLE:
        this.stopStreaming('idle requested');
        return JPReply.create({});
      default:
        return JPReply.create({ errorMessage: `unsupported command ${request.command}` });
    }
  }

  private status() {
    return RepGetStatus.create({
      controllerVersion: this.version,
      osVersion: 'jp-os 5.10',
      batteryLevel: this.options.batteryLevel ?? 87,
      batteryCurrentmA: this.options.batteryCurrentmA ?? -420,
    });
  }

  private newChallenge(): readonly string[] {
    const strings = this.options.challengeSource?.() ?? [randomText(16), randomText(32)];
    const [iv, text] = strings;
    this.challenge = iv !== undefined && text !== undefined ? { iv, text } : undefined;
    return strings;
  }

  private async startMeasuring(request: JPRequest): Promise<JPReply> {
    const challenge = this.challenge;
    this.challenge = undefined;
    const answer = request.strArgs[0];
    if (
      challenge === undefined ||
      answer === undefined ||
      !(await this.verify(challenge, answer))
    ) {
      this.writeLog('auth', 'warning', 'challenge answer rejected');
      return JPReply.create({ errorMessage: 'authentication failed' });
    }
    this.elapsed = 0;
    if (this.stopTimer === undefined) {
      this.stopTimer = this.clock.every(PACKET_PERIOD_MS, () => this.sendPacket());
    }
    this.writeLog('session', 'info', 'streaming started');
    const performance = this.autoPerform?.();
    if (performance && FAMILY_OF_TEST_TYPE[performance.testTypeId] !== undefined)
      this.perform(performance.testTypeId, performance);
    return JPReply.create({});
  }

  private async verify(challenge: { iv: string; text: string }, answer: string): Promise<boolean> {
    try {
      this.keyPromise ??= crypto.subtle.importKey(
        'raw',
        new TextEncoder().encode(this.options.key),
        'AES-CBC',
        false,
        ['decrypt'],
      );
      const cipher = Uint8Array.from(atob(answer), (c) => c.charCodeAt(0));
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-CBC', iv: new TextEncoder().encode(challenge.iv) },
        await this.keyPromise,
        cipher,
      );
      return new TextDecoder().decode(plain) === challenge.text;
    } catch {
      return false;
    }
  }

  private stopStreaming(reason: string): void {
    if (this.stopTimer === undefined) return;
    this.stopTimer();
    this.stopTimer = undefined;
    this.writeLog('session', 'info', `streaming stopped: ${reason}`);
  }

  private sendPacket(): void {
    if (!this.grouped) return;
    const records = [];
    for (let i = 0; i < RECORDS_PER_PACKET; i++) {
      const [right, left] = this.athlete.next();
      const r = Math.round(right + this.offsets[0]);
      const l = Math.round(left + this.offsets[1]);
      // Every corner reports its plate's force, so the four corners average back to it.
      records.push(
        JumpDataRecord.create({
          elapsedMillis: this.elapsed,
          adcReadings: [r, r, r, r, l, l, l, l],
        }),
      );
      this.elapsed += 1;
    }
    const bytes = JumpDataPacket.toBuffer(JumpDataPacket.create({ records }));
    if (this.subscribed) this.packets.next(bytes);
  }

  private writeLog(
    source: string,
    level: 'debug' | 'info' | 'warning' | 'error',
    text: string,
  ): void {
    const line = `[${new Date().toISOString()}][${source}][${level}] ${text}`;
    this.logLines.push(line);
    log.debug(line);
  }
}
