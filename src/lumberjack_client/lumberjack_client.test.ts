/*
 * Runs the telemetry client against a real HTTP server on the loopback address and a simulated
 * plate, to check what is uploaded, when, and what is dropped. beforeEach starts the server and
 * fakes the interval clock; setUp then builds a client and usually connects the plate. A test adds
 * a log line, moves the clock by one cycle and waits for the effect over real sockets. Tests that
 * expect no request wait behind a fence first, because an early check would pass for the wrong
 * reason. The last group tests line parsing alone, on a client built without its constructor.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Connected } from '../device_client/blocs/devices/devices_state';
import { createDeviceClient } from '../device_client/create_device_client';
import { DeviceClient } from '../device_client/device_client';
import { WifiP2PCommsService } from '../device_client/services/comms/wifi_p2p_comms_service';
import { MeasurementService } from '../device_client/services/measurement/measurement_service';
import type { Measurement } from '../models/measurement/measurement';
import { LogSubmission, LoggingLevel, RepGetStatus } from '../models/plate_messages';
import { captureLogs } from '../platform/log';
import { createLocalPlatePlatform } from '../platform/plate/plate_platform';
import { stateWhere, until } from '../platform/test_support/record_states';
import { SimulatedWifiDirectService } from '../platform/wifi_direct/simulated_wifi_direct_service';
import { LumberjackClient, type TelemetryUser } from './lumberjack_client';

const PLATE = 'jump_plate_0042';
const TOKEN = 'id-token-abc';

interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

let server: Server;
let received: Received[];
/**
 * The status the server gives for its root, read when a request has fully arrived; 0 means it
 * never answers at all.
 */
let probeStatus: number;
let host: string;

/**
 * Must finish before setUp runs, because setUp takes the module's host as its default and that is
 * only known once the server listens. Port 0 lets the system pick a free port.
 */
function listen(): Promise<void> {
  received = [];
  probeStatus = 200;
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The request is recorded before it is answered, so a probe that is left hanging is still
      // counted.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (probeStatus === 0) return; // hold the request open: the host hangs
      // Only the root follows probeStatus; an upload gets 204 with no body.
      res.statusCode = req.url === '/' ? probeStatus : 204;
      res.end();
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve();
    });
  });
}

/**
 * Links each client to the simulated Wi-Fi it was built on, filled by setUp; a client made any
 * other way is unknown here and throws.
 */
const wifiOf = new WeakMap<LumberjackClient, SimulatedWifiDirectService>();
function platformWifi(client: LumberjackClient): SimulatedWifiDirectService {
  const wifi = wifiOf.get(client);
  if (wifi === undefined) throw new Error('unknown client');
  return wifi;
}

function setUp(
  options: {
    host?: string | undefined;
    connect?: boolean;
    token?: string | undefined;
    timeoutMs?: number;
  } = {},
) {
  const platform = createLocalPlatePlatform({ plateKey: 'TorvaneTestKey16' });
  const controller = platform.simulation?.controller;
  const wifi = platform.simulation?.wifiDirect;
  if (controller === undefined || wifi === undefined) throw new Error('no simulation');
  const deviceClient = createDeviceClient(platform);
  const users = new BehaviorSubject<TelemetryUser | null>({ uid: 'u1' });
  // The "in" test tells an explicit undefined from an option left out: setUp({ token: undefined })
  // has no token, while setUp() uses TOKEN. The host option works the same way.
  const getIdToken = vi.fn(() => Promise.resolve('token' in options ? options.token : TOKEN));
  // Every request as the client starts it, before any of it reaches the host.
  const started: string[] = [];
  const client = new LumberjackClient({
    deviceClient,
    client: 'torvane-strida',
    application: 'jp_controller',
    users,
    getIdToken,
    host: 'host' in options ? options.host : host,
    timeoutMs: options.timeoutMs,
    // Noting the request before the real fetch lets a test prove that nothing was started, without
    // waiting to see whether the server hears of it.
    fetch: (input, init) => {
      started.push(`${init?.method} ${new URL(String(input)).pathname}`);
      return fetch(input, init);
    },
  });
  wifiOf.set(client, wifi);
  // The plate joins after the client exists, so the client is already subscribed when the
  // connection is reported.
  if (options.connect ?? true) wifi.formGroupWith(PLATE);
  return { client, controller, wifi, getIdToken, users, started };
}

/**
 * A fence behind the cycles run so far: the plate answers in order, so once it has answered a
 * later request, each cycle has handled its reply and started whatever requests it makes.
 */
async function cyclesHandled(client: LumberjackClient): Promise<void> {
  await client.deviceClient.getMeasurementService.getLogs();
}

/**
 * Equals one TELEMETRY_CYCLE_MS, so the client's interval fires exactly once. The upload itself
 * uses real sockets and may still be running when this returns, hence the until waits after it.
 */
async function cycle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(30_000);
}

/**
 * A function rather than a stored list, because listen replaces the received array and requests
 * arrive over time.
 */
const posts = () => received.filter((r) => r.method === 'POST');

describe('LumberjackClient', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(async () => {
    await listen();
    // Only the interval and Date are faked. setTimeout stays real, so the client's request limit
    // still runs out in real time while HTTP traffic is under way. This must precede setUp, or the
    // client's interval would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    logs = captureLogs();
  });
  afterEach(async () => {
    logs.restore();
    vi.useRealTimers();
    await new Promise((resolve) => server.close(resolve));
  });

  it('probes the root, then posts the protobuf submission with its headers', async () => {
    // One cycle moves this clock on by 30 s, which is why the submission and its entry are
    // expected at 11:00:30.
    vi.setSystemTime(new Date('2026-12-21T11:00:00Z'));
    const { client, controller } = setUp();
    // The client sets application last, after eid, so this wait also guarantees the plate name. A
    // line fetched earlier would be marked as seen without ever becoming an entry.
    await until(
      () => expect(client.application).toBe('jp_controller_4.2.1'),
      'the controller version 4.2.1',
    );
    controller.appendLogLine('[12:00:01][jump][warning] landing asymmetry 12%');
    await cycle();
    await until(() => expect(posts()).toHaveLength(1), 'the upload');

    expect(received.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /',
      'POST /telemetry/submit',
    ]);
    const post = posts()[0] as Received;
    expect(post.headers['content-type']).toBe('application/octet-stream');
    expect(post.headers['authorization']).toBe(`Bearer ${TOKEN}`);
    const submission = LogSubmission.fromBuffer(post.body);
    expect(submission.submissionTime).toBe(BigInt(Date.parse('2026-12-21T11:00:30Z')));
    // The entry is looked up by its body, so other lines in the plate's log do not matter. The
    // body keeps the space that follows the last "]".
    const entry = submission.logs.find((l) => l.body === ' landing asymmetry 12%');
    expect(entry).toMatchObject({
      level: LoggingLevel.WARNING,
      client: 'torvane-strida',
      application: 'jp_controller_4.2.1',
      uid: 'u1',
      eid: PLATE,
      timestamp: BigInt(Date.parse('2026-12-21T11:00:30Z')),
    });
    expect(logs.messages.join('\n')).not.toContain(TOKEN);
    client.shutdown();
  });

  it('posts a line once, and only new lines afterwards', async () => {
    const { client, controller, getIdToken } = setUp();
    await until(() => expect(client.application).toBeDefined(), 'the plate status read');
    controller.appendLogLine('[t][a][info] first');
    await cycle();
    await until(() => expect(posts()).toHaveLength(1), 'the upload');
    // Nothing was added since the upload, so this cycle must send nothing; that is what keeps the
    // counts below at two uploads and two token reads.
    await cycle();
    controller.appendLogLine('[t][a][error] second');
    await cycle();
    await until(() => expect(posts()).toHaveLength(2), 'the second upload');
    const bodies = posts().map((p) => LogSubmission.fromBuffer(p.body).logs.map((l) => l.body));
    expect(bodies[1]).toEqual([' second']);
    expect(bodies.flat().filter((b) => b === ' first')).toHaveLength(1);
    expect(getIdToken).toHaveBeenCalledTimes(2);
    client.shutdown();
  });

  it('uploads nothing when the probe answers 503, and does not resend those lines later', async () => {
    const { client, controller, started } = setUp();
    await until(() => expect(client.application).toBeDefined(), 'the plate status read');
    probeStatus = 503;
    controller.appendLogLine('[t][a][info] lost');
    await cycle();
    // The probe must have been received before the status goes back to 200, or it could be
    // answered with success and the line would be uploaded.
    await until(() => expect(received.map((r) => r.method)).toEqual(['GET']), 'the probe');
    probeStatus = 200;
    await cycle();
    await cyclesHandled(client);
    // The line was marked as seen in the first cycle, so the second has nothing to send and does
    // not even probe, although the host would now answer 200.
    expect(started).toEqual(['GET /']);
    expect(posts()).toHaveLength(0);
    client.shutdown();
  });

  it('never sends lines fetched before the plate status was read', async () => {
    const { client, controller, started } = setUp({ connect: false });
    const service = client.deviceClient.getMeasurementService;
    // Bound before the spy replaces the method, so the mock can still reach the real read once it
    // is released.
    const realStatus = service.getStatus.bind(service);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(service, 'getStatus').mockImplementation(() => held.then(realStatus));
    // Connecting only now makes the client's first status read go through the held mock.
    platformWifi(client).formGroupWith(PLATE);
    controller.appendLogLine('[t][a][info] early');
    await cycle();
    await until(() => expect(client.seenLines.size).toBeGreaterThan(0), 'the lines fetched');
    expect(client.application).toBeUndefined();
    release();
    await until(() => expect(client.application).toBeDefined(), 'the plate status read');
    await cycle();
    await cyclesHandled(client);
    // The first cycle marked the line while application was unset, giving no entry; the second
    // skips it as already seen. So neither cycle starts a request.
    expect(started).toEqual([]);
    expect(posts()).toHaveLength(0);
    client.shutdown();
  });

  it('reads the status once per plate: reconnecting the same plate does not read it again', async () => {
    const { client, wifi } = setUp({ connect: false });
    const getStatus = vi.spyOn(client.deviceClient.getMeasurementService, 'getStatus');
    wifi.formGroupWith(PLATE);
    // The name is set only after the status reply, so the first read is complete at this point.
    await until(() => expect(client.eid).toBe(PLATE), 'the plate named');
    wifi.loseGroup();
    // Proves the connection really dropped, so the single status read below comes from the client
    // recognising the same plate and not from a missing reconnection.
    await until(
      () => expect(client.deviceClient.devicesBloc.state).not.toBeInstanceOf(Connected),
      'the plate gone',
    );
    // The client hears of the connection before this wait does, and would ask at once.
    const reconnected = stateWhere(client.deviceClient.devicesBloc, (s) => s.kind === 'connected');
    wifi.formGroupWith(PLATE);
    await reconnected;
    expect(getStatus).toHaveBeenCalledTimes(1);
    client.shutdown();
  });

  it('reads the status again when a different plate connects, and takes its name and version', async () => {
    const wifi = new SimulatedWifiDirectService({
      peers: [
        { name: PLATE, address: 'a1' },
        { name: 'QRV-2', address: 'a2' },
      ],
    });
    // Each status read takes the next version, so the application text shows which read it came
    // from: the first gives 4.2.1, the second 5.0.0.
    const versions = ['4.2.1', '5.0.0'];
    // A stand-alone measurement service whose status reply the test controls; its getLogs gives
    // undefined, so a cycle would end without lines.
    const service = new (class extends MeasurementService {
      readonly measurements = new Subject<Measurement>();
      readonly startMeasuring = () => Promise.resolve(true);
      readonly stopMeasuring = () => Promise.resolve(true);
      readonly zero = () => Promise.resolve(undefined);
      readonly getLogs = () => Promise.resolve(undefined);
      readonly getStatus = vi.fn(() =>
        Promise.resolve(RepGetStatus.create({ controllerVersion: versions.shift() })),
      );
    })();
    const client = new LumberjackClient({
      deviceClient: new DeviceClient(new WifiP2PCommsService(wifi), service),
      client: 'torvane-strida',
      application: 'jp_controller',
      users: new BehaviorSubject<TelemetryUser | null>({ uid: 'u1' }),
      getIdToken: () => Promise.resolve(TOKEN),
      host,
    });
    wifi.formGroupWith(PLATE);
    await until(
      () => expect(client.application).toBe('jp_controller_4.2.1'),
      'the controller version 4.2.1',
    );
    expect(client.eid).toBe(PLATE);
    wifi.loseGroup();
    wifi.formGroupWith('QRV-2');
    await until(
      () => expect(client.application).toBe('jp_controller_5.0.0'),
      'the controller version 5.0.0',
    );
    expect(client.eid).toBe('QRV-2');
    expect(service.getStatus).toHaveBeenCalledTimes(2);
    client.shutdown();
  });

  it('drops the batch with a log line when there is no identity token', async () => {
    const { client, controller, getIdToken } = setUp({ token: undefined });
    await until(() => expect(client.application).toBeDefined(), 'the plate status read');
    controller.appendLogLine('[t][a][info] x');
    await cycle();
    await until(
      () =>
        expect(logs.messages.some((m) => m.startsWith('Lumberjack: no identity token'))).toBe(true),
      'the dropped batch logged',
    );
    // The token is requested only after a successful probe, so one call shows that the batch got
    // past the probe and was dropped for the missing token alone.
    expect(getIdToken).toHaveBeenCalledTimes(1);
    expect(posts()).toHaveLength(0);
    client.shutdown();
  });

  it.each([
    ['no host', undefined, 'no telemetry host is configured'],
    ['a plain http host elsewhere', 'http://telemetry.example.com', 'must be https://'],
    ['a text that is no URL', 'telemetry', 'not a URL'],
  ])(
    'with %s fetches and marks lines but never probes or uploads',
    async (_name, badHost, reason) => {
      // The host key is passed even when its value is undefined, which stops setUp from falling
      // back to the local server.
      const { client, controller, started } = setUp({ host: badHost });
      await until(() => expect(client.application).toBeDefined(), 'the plate status read');
      controller.appendLogLine('[t][a][info] y');
      await cycle();
      await until(() => expect(client.seenLines.size).toBeGreaterThan(0), 'the lines fetched');
      await cycle();
      await cyclesHandled(client);
      expect(started).toEqual([]);
      expect(received).toEqual([]);
      // Exactly one message after two cycles: the reason is logged when the client is built, not
      // on each cycle.
      expect(logs.messages.filter((m) => m.includes(reason))).toHaveLength(1);
      client.shutdown();
    },
  );

  it('gives up on a host that does not answer in time and logs it', async () => {
    // A short limit keeps the test fast; the real one is 5 s.
    const { client, controller } = setUp({ timeoutMs: 30 });
    await until(() => expect(client.application).toBeDefined(), 'the plate status read');
    // The server records the probe but never ends the response, so only the client's own limit can
    // finish it.
    probeStatus = 0;
    controller.appendLogLine('[t][a][info] slow');
    await cycle();
    await until(
      () =>
        expect(
          logs.messages.some((m) =>
            m.startsWith('Lumberjack: probe failed: TelemetryTimeoutError'),
          ),
        ).toBe(true),
      'the timed-out probe logged',
    );
    expect(posts()).toHaveLength(0);
    client.shutdown();
    // server.close waits for open connections, so any left from the unanswered probe are ended
    // here to keep afterEach from waiting on them.
    server.closeAllConnections();
  });

  it('catches a probe that fails on the socket', async () => {
    const { client, controller } = setUp();
    await until(() => expect(client.application).toBeDefined(), 'the plate status read');
    // The client keeps the address of the closed server, so its probe fails to connect instead of
    // getting a status.
    await new Promise((resolve) => server.close(resolve));
    controller.appendLogLine('[t][a][info] z');
    await cycle();
    await until(
      () => expect(logs.messages.some((m) => m.startsWith('Lumberjack: probe failed'))).toBe(true),
      'the failed probe logged',
    );
    client.shutdown();
    // Starts a new server so that afterEach has a running one to close.
    await listen();
  });
});

describe('LumberjackClient.parseToLog', () => {
  // Object.create skips the constructor, so there are no timers or subscriptions to shut down;
  // only the four fields that parseToLog reads are filled in.
  const client = Object.assign(Object.create(LumberjackClient.prototype) as LumberjackClient, {
    client: 'torvane-strida',
    application: 'jp_controller_4.2.1',
    uid: 'u1',
    eid: PLATE,
  });

  it.each([
    [
      '[2026-12-21 10:00][jump][warning] landed left first',
      LoggingLevel.WARNING,
      ' landed left first',
    ],
    ['[a][b][error]boom', LoggingLevel.ERROR, 'boom'],
    ['[a][b][fatal] x', LoggingLevel.FATAL, ' x'],
    ['[a][b][info] x', LoggingLevel.INFO, ' x'],
    ['[a][b][Error] x', LoggingLevel.DEBUG, ' x'],
    ['[a][b][trace] x', LoggingLevel.DEBUG, ' x'],
  ])('%s gives level %s and the body after the last "]"', (line, level, body) => {
    expect(client.parseToLog(line)).toMatchObject({
      level,
      body,
      client: 'torvane-strida',
      uid: 'u1',
      eid: PLATE,
    });
  });

  // Three bracket groups are not enough by themselves: "plain text [a][b][c]" has three but does
  // not start with "[", so it is refused too.
  it.each([['[a][b] two groups'], ['[a][b][c][d] four groups'], ['plain text [a][b][c]'], ['']])(
    '%s gives no entry',
    (line) => {
      expect(client.parseToLog(line)).toBeUndefined();
    },
  );

  it('gives no entry before the controller version is known', () => {
    // The line is well formed and would parse otherwise; the unset application alone is enough to
    // refuse it.
    const early = Object.assign(Object.create(LumberjackClient.prototype) as LumberjackClient, {
      uid: 'u1',
    });
    expect(early.parseToLog('[a][b][info] x')).toBeUndefined();
  });
});
