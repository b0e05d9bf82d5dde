/*
 * Every 30 s asks the plate for its log lines, keeps those not seen before, parses them and posts
 * them as one protobuf batch. Two subscriptions supply what an entry needs: a plate connection
 * sets the plate name and controller version, and the user stream sets the uid. Until all three
 * are known, parsing gives no entries. Lines are marked as seen as soon as they are fetched, so a
 * batch dropped by a failed probe, token read or upload is not sent again.
 */
import { type Observable, type Subscription, distinctUntilChanged, filter, interval } from 'rxjs';
import type { Connected } from '../device_client/blocs/devices/devices_state';
import type { DeviceClient } from '../device_client/device_client';
import { Log, LogSubmission, LoggingLevel, type RepGetStatus } from '../models/plate_messages';
import { generateMd5 } from '../models/utils/md5';
import { deepEquals } from '../platform/equatable';
import { fireAndForget } from '../platform/fire_and_forget';
import { getLogger } from '../platform/log';
import { telemetryHostProblem } from './telemetry_host';

const log = getLogger('LumberjackClient');

export const TELEMETRY_CYCLE_MS = 30_000;
export const TELEMETRY_TIMEOUT_MS = 5_000;
export const SUBMIT_PATH = '/telemetry/submit';

/** The signed-in user as the telemetry client sees it. */
export interface TelemetryUser {
  readonly uid: string;
}

export interface LumberjackClientOptions {
  readonly deviceClient: DeviceClient;
  /** This application's name, e.g. "torvane-strida". */
  readonly client: string;
  /** The controller software's prefix, e.g. "jp_controller". */
  readonly application: string;
  readonly users: Observable<TelemetryUser | null | undefined>;
  /** A fresh identity token for each upload; tokens expire after about an hour. */
  readonly getIdToken: () => Promise<string | undefined>;
  /** The telemetry host (a build setting). */
  readonly host: string | undefined;
  readonly fetch?: typeof fetch;
  /** How long a probe or upload may take; 5 s by default. */
  readonly timeoutMs?: number;
}

/**
 * Keys match by exact case and any level text not listed becomes DEBUG, so "[a][b][Error] x" is a
 * DEBUG entry.
 */
const LEVELS: Readonly<Record<string, LoggingLevel>> = {
  error: LoggingLevel.ERROR,
  fatal: LoggingLevel.FATAL,
  warning: LoggingLevel.WARNING,
  info: LoggingLevel.INFO,
};

class TelemetryTimeoutError extends Error {
  override readonly name = 'TelemetryTimeoutError';
}

/** Ships the plate controller's log lines to the telemetry endpoint every 30 s. */
export class LumberjackClient {
  eid: string | undefined;
  readonly client: string;
  application: string | undefined;
  uid: string | undefined;
  readonly deviceClient: DeviceClient;
  /**
   * Keyed by the MD5 digest of the whole line, so two lines with identical text count as one.
   */
  readonly seenLines = new Map<string, true>();

  private readonly timerSubscription: Subscription;
  private readonly plateSubscription: Subscription;
  private readonly userSubscription: Subscription;
  private readonly getIdToken: () => Promise<string | undefined>;
  private readonly host: string | undefined;
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number;

  constructor(options: LumberjackClientOptions) {
    log.info('Lumberjack: starting');
    this.deviceClient = options.deviceClient;
    this.client = options.client;
    this.getIdToken = options.getIdToken;
    // The wrapper calls the global fetch as a plain function. Stored directly and called through
    // this.fetchImpl, it would receive this client as its "this", which browsers reject.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? TELEMETRY_TIMEOUT_MS;
    const problem = telemetryHostProblem(options.host);
    // An unusable host is kept as undefined, which makes sendLog and the probe return early;
    // cycles still fetch and mark lines.
    this.host = problem === undefined ? options.host : undefined;
    if (problem !== undefined) log.warn(`Lumberjack: uploads are off: ${problem}`);

    const prefix = options.application;
    // The first cycle comes after a full interval, not at once. Cycles are not awaited, so a slow
    // one can overlap the next.
    this.timerSubscription = interval(TELEMETRY_CYCLE_MS).subscribe(() =>
      fireAndForget(this.cycle(), 'telemetry cycle'),
    );
    // Filtering comes before comparing, so the states between two connections are not seen by the
    // comparison: the same plate coming back equals the last one and its status is not read again.
    this.plateSubscription = options.deviceClient.devicesBloc.stream
      .pipe(
        filter((s): s is Connected => s.kind === 'connected'),
        distinctUntilChanged((a, b) => deepEquals(a, b)),
      )
      .subscribe((state) =>
        fireAndForget(this.onConnected(state, prefix), 'reading the plate status'),
      );
    this.userSubscription = options.users.subscribe((user) => {
      if (user === null || user === undefined) return;
      this.uid = user.uid;
    });
  }

  fetchPlateStatus(): Promise<RepGetStatus | undefined> {
    return this.deviceClient.getMeasurementService.getStatus();
  }

  /** A log entry for a well-formed line "[a][b][level] body", or undefined. */
  parseToLog(line: string): Log | undefined {
    const groups = [...line.matchAll(/\[(.*?)\]/g)];
    // The greedy match runs to the last "]", while the group count above uses the shortest pairs.
    // "[t][a][info] first" has three groups, level "info" and body " first".
    const whole = /^\[(.*)\](.*)/.exec(line);
    if (whole === null || groups.length !== 3) return undefined;
    if (this.application === undefined || this.uid === undefined || this.eid === undefined)
      return undefined;
    const levelText = groups[2]?.[1] ?? '';
    return Log.create({
      timestamp: BigInt(Date.now()),
      body: whole[2] ?? '',
      level: LEVELS[levelText] ?? LoggingLevel.DEBUG,
      client: this.client,
      application: this.application,
      uid: this.uid,
      eid: this.eid,
    });
  }

  /** One upload attempt; never throws. */
  async sendLog(logs: readonly Log[]): Promise<void> {
    const host = this.host;
    if (host === undefined) return;
    const submission = LogSubmission.create({
      submissionTime: BigInt(Date.now()),
      logs: [...logs],
    });
    // The probe goes first, so no token is requested for a host that cannot be reached.
    if (!(await this.isLumberjackOnline())) {
      log.info(`Lumberjack: telemetry host unreachable, ${logs.length} log messages dropped`);
      return;
    }
    let token: string | undefined;
    try {
      token = await this.getIdToken();
    } catch (error) {
      // A failed read leaves the token undefined, so the check below drops the batch.
      log.warn('Lumberjack: reading the identity token failed:', error);
    }
    if (token === undefined || token === '') {
      log.warn(`Lumberjack: no identity token, ${logs.length} log messages dropped`);
      return;
    }
    log.info(`Lumberjack: sending ${logs.length} log messages`);
    try {
      // The path starts with "/", so it replaces any path the host setting has.
      const response = await this.request(new URL(SUBMIT_PATH, host), {
        method: 'POST',
        headers: { 'Content-Type': 'application/octet-stream', Authorization: `Bearer ${token}` },
        body: LogSubmission.toBuffer(submission),
      });
      // fetch resolves for error statuses too, so a 500 is only logged here, just like a 204.
      log.info(`Lumberjack: Response ${response.status}`);
    } catch (error) {
      log.warn(`Lumberjack: upload failed: ${describeFailure(error)}`);
    }
  }

  /** The reachability probe: true only for a 200 from the host's root. */
  async isLumberjackOnline(): Promise<boolean> {
    const host = this.host;
    if (host === undefined) return false;
    try {
      const response = await this.request(new URL('/', host), { method: 'GET' });
      return response.status === 200;
    } catch (error) {
      log.info(`Lumberjack: probe failed: ${describeFailure(error)}`);
      return false;
    }
  }

  /**
   * Stops new cycles and updates; a cycle or upload that is already running still finishes.
   */
  shutdown(): void {
    log.info('Lumberjack: shutting down');
    this.timerSubscription.unsubscribe();
    this.plateSubscription.unsubscribe();
    this.userSubscription.unsubscribe();
  }

  private async onConnected(state: Connected, prefix: string): Promise<void> {
    const status = await this.fetchPlateStatus();
    // Set only after the status reply, so a failed read leaves the name unchanged. With version
    // 4.2.1 the next line gives "jp_controller_4.2.1".
    this.eid = state.device.name;
    if (status !== undefined) this.application = `${prefix}_${status.controllerVersion}`;
  }

  private async cycle(): Promise<void> {
    let reply;
    try {
      reply = await this.deviceClient.getMeasurementService.getLogs();
    } catch (error) {
      log.info('Lumberjack: fetching the plate log failed:', error);
      // No line has been marked yet, so the next cycle can still pick up whatever the plate
      // returns then.
      return;
    }
    if (reply === undefined) return;
    const kept: string[] = [];
    for (const line of reply.strArgs) {
      const digest = generateMd5(line);
      if (this.seenLines.has(digest)) continue;
      // There is no await between the check and the mark, so overlapping cycles cannot both keep
      // the same line. A repeat within one reply is skipped as well.
      this.seenLines.set(digest, true);
      kept.push(line);
    }
    const logs = kept
      .map((line) => this.parseToLog(line))
      .filter((entry): entry is Log => entry !== undefined);
    if (logs.length > 0) fireAndForget(this.sendLog(logs), 'telemetry upload');
  }

  private async request(url: URL, init: RequestInit): Promise<Response> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // The abort cancels the fetch, and the rejection ends the race even if the fetch in use
        // ignores the signal.
        controller.abort();
        reject(new TelemetryTimeoutError(`no response within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
    });
    try {
      const response = await Promise.race([
        this.fetchImpl(url, { ...init, signal: controller.signal }),
        timedOut,
      ]);
      // Only the status is read; release the connection.
      fireAndForget(response.body?.cancel(), 'releasing a telemetry response');
      return response;
    } finally {
      // Runs on success and failure alike, so the timer cannot fire after the request has settled.
      clearTimeout(timer);
    }
  }
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
