import {
  type Observable,
  Subject,
  firstValueFrom,
  shareReplay,
  take,
  throwError,
  timeout,
} from 'rxjs';
import { ForcePlateMeasurement } from '../../../models/measurement/force_plate_measurement';
import type { Measurement } from '../../../models/measurement/measurement';
import {
  JPReply,
  JPRequest,
  JPRequest_Command,
  type RepGetStatus,
} from '../../../models/plate_messages';
import { getLogger } from '../../../platform/log';
import { ChannelTimeoutError } from '../../../platform/message_queue/zeromq_channel';
import { isValidPlateKey } from '../../../platform/plate/plate_key';
import type { ZeromqClient } from '../../../zeromq_client/zeromq_client';
import { challengeResponse } from './challenge_response';
import { MeasurementService } from './measurement_service';
import { StartAttempt } from './start_attempt';
import { StartMeasuringError } from './start_measuring_error';

const log = getLogger('ForcePlateMeasurementService');

/** Pause before the single retry of an empty challenge. */
export const CHALLENGE_RETRY_MS = 2_000;
/** How long after its start reply the plate may take to send its first sample packet. */
export const FIRST_PACKET_MS = 2_000;
/** The controller's streaming mode, sent unchanged with STATE_MEASURING. */
const STREAMING_MODE = 4;

/** The plate session over the message-queue bridge. */
export class ForcePlateMeasurementService extends MeasurementService {
  private readonly subject = new Subject<Measurement>();
  /** The latest start, until a stop or a newer start cancels it. */
  private current: StartAttempt | undefined;
  private turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: ZeromqClient,
    /** Read at every start: a native shell may hand the key over after launch. */
    private readonly plateKey: () => string | undefined,
  ) {
    super();
    // Never cancelled: packets are decoded whenever the bridge delivers them.
    client.sensorStream.subscribe({
      next: (bytes) => {
        let packet: Measurement;
        try {
          packet = ForcePlateMeasurement.fromJumpDataPacket(bytes);
        } catch (error) {
          log.error('dropped a sample packet that does not decode:', error);
          return;
        }
        this.subject.next(packet);
      },
      error: (error: unknown) => log.error('sample stream failed:', error),
    });
  }

  get measurements(): Observable<Measurement> {
    return this.subject.asObservable();
  }

  async startMeasuring(): Promise<boolean> {
    // A missing or malformed key can never pass the handshake: fail before touching the plate.
    const key = this.plateKey();
    if (key === undefined || key === '') throw new StartMeasuringError('noKey');
    if (!isValidPlateKey(key)) throw new StartMeasuringError('badKey');
    const attempt = new StartAttempt();
    this.current?.cancel();
    this.current = attempt;
    return this.inTurn(async () => {
      attempt.check();
      this.client.subscribe();
      return this._sendStartStreamingCommand(key, attempt);
    });
  }

  async stopMeasuring(): Promise<boolean> {
    this.current?.cancel();
    this.current = undefined;
    this.client.unsubscribe();
    // In turn: a STATE_MEASURING already sent gets its reply before the idle command goes out.
    return this.inTurn(() => this._sendStopStreamingCommand());
  }

  getStatus(): Promise<RepGetStatus | undefined> {
    return this._getStatus();
  }

  async zero(): Promise<RepGetStatus | undefined> {
    const reply = await this.request(JPRequest_Command.DO_ZERO_TARE);
    return reply === undefined ? undefined : this.decode(reply).status;
  }

  async getLogs(): Promise<JPReply | undefined> {
    const reply = await this.request(JPRequest_Command.GET_LOG_TEXT);
    return reply === undefined ? undefined : this.decode(reply);
  }

  private async _getStatus(): Promise<RepGetStatus | undefined> {
    const reply = await this.request(JPRequest_Command.GET_STATUS);
    return reply === undefined ? undefined : this.decode(reply).status;
  }

  private async _getChallenge(key: string, attempt: StartAttempt): Promise<string | undefined> {
    const first = await this._sendGetChallenge(key, attempt);
    if (first !== undefined) return first;
    await attempt.pause(CHALLENGE_RETRY_MS);
    return this._sendGetChallenge(key, attempt);
  }

  private async _sendGetChallenge(key: string, attempt: StartAttempt): Promise<string | undefined> {
    attempt.check();
    const bytes = await this.startStep(() => this.request(JPRequest_Command.GET_CHALLENGE));
    attempt.check();
    if (bytes === undefined) throw new StartMeasuringError('noChallenge');
    const args = this.decode(bytes).strArgs;
    if (args.length === 0) return undefined;
    const [iv, challenge] = args;
    if (iv === undefined || challenge === undefined) throw new StartMeasuringError('badChallenge');
    return this._auth(key, iv, challenge);
  }

  private async _auth(key: string, iv: string, challenge: string): Promise<string> {
    try {
      return await challengeResponse(key, iv, challenge);
    } catch (cause) {
      throw new StartMeasuringError('badChallenge', { cause });
    }
  }

  private async _sendStartStreamingCommand(key: string, attempt: StartAttempt): Promise<boolean> {
    const response = await this._getChallenge(key, attempt);
    if (response === undefined) throw new StartMeasuringError('noChallenge');
    attempt.check();
    // Listen before the request goes out: the first packet may overtake the reply.
    const firstPacket = this.subject.pipe(take(1), shareReplay({ bufferSize: 1, refCount: true }));
    const listening = firstPacket.subscribe();
    try {
      const reply = await this.startStep(() =>
        this.request(JPRequest_Command.STATE_MEASURING, (r) => {
          r.strArgs.push(response);
          r.intArgs.push(STREAMING_MODE);
        }),
      );
      attempt.check();
      // A refused answer (a wrong key) is a failed start, not a silent one.
      const refusal = reply === undefined ? '' : this.decode(reply).errorMessage;
      if (refusal !== '') throw new StartMeasuringError('refused', { detail: refusal });
      // Whatever the reply held, a start counts only once samples flow.
      await attempt.until(
        firstValueFrom(
          firstPacket.pipe(
            timeout({
              first: FIRST_PACKET_MS,
              with: () => throwError(() => new StartMeasuringError('noPackets')),
            }),
          ),
        ),
      );
    } finally {
      listening.unsubscribe();
    }
    return true;
  }

  private async _sendStopStreamingCommand(): Promise<boolean> {
    await this.request(JPRequest_Command.STATE_IDLE);
    return true;
  }

  /** Runs starts and stops one after another, each once the one before it has settled. */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.turn.then(operation);
    this.turn = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** Gives a failed step of the start its typed reason. */
  private async startStep<T>(step: () => Promise<T>): Promise<T> {
    try {
      return await step();
    } catch (cause) {
      if (cause instanceof StartMeasuringError) throw cause;
      throw new StartMeasuringError(cause instanceof ChannelTimeoutError ? 'timeout' : 'channel', {
        cause,
      });
    }
  }

  private request(
    command: JPRequest_Command,
    fill?: (request: JPRequest) => void,
  ): Promise<Uint8Array | undefined> {
    const request = JPRequest.create({ command });
    fill?.(request);
    return this.client.sendRequest(JPRequest.toBuffer(request));
  }

  private decode(bytes: Uint8Array): JPReply {
    return JPReply.fromBuffer(bytes);
  }
}
