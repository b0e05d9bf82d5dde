/*
 * Exercises the measurement service from the app's side, mostly over plateLink, where a simulated
 * controller answers and each request carrying a message is recorded. Time is faked, so a test
 * advances the clock to let retries, timeouts and packets happen, while the challenge answer is
 * computed off that clock and has to be awaited with until(). The start tests compare the sequence
 * of commands sent as well as the outcome, since a failed start must also stop sending. The last
 * two tests replace the controller with hand-made bridges to fix the exact reply and sample bytes.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { ForcePlateMeasurement } from '../../../models/measurement/force_plate_measurement';
import type { Measurement } from '../../../models/measurement/measurement';
import { JPReply, JPRequest_Command } from '../../../models/plate_messages';
import type { PlateBridge } from '../../../platform/message_queue/plate_bridge';
import { ZeromqChannel } from '../../../platform/message_queue/zeromq_channel';
import { fakeTimersAndLogs } from '../../../platform/test_support/fake_time';
import { until } from '../../../platform/test_support/record_states';
import { ZeromqClient } from '../../../zeromq_client/zeromq_client';
import { LINK_KEY as TEST_KEY, plateLink } from '../../test_support/plate_link';
import { ForcePlateMeasurementService } from './force_plate_measurement_service';
import { StartMeasuringError } from './start_measuring_error';

// Worked out with Node's createCipheriv('aes-128-cbc') for this key, IV and challenge:
// 08 05 (command 5), 12 2c + the 44-character Base64 answer, 18 04 (intArgs [4]).
const IV = '0123456789abcdef';
const CHALLENGE = 'plate-challenge-7Q';
const STATE_MEASURING_HEX =
  '0805122c4b4e515959387879333975464b744967514830546f6d526e2b4e6b616179492f49696b782b78646e42396b3d1804';

function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

/**
 * Queues one challenge per GET_CHALLENGE. Leaving appKey out gives the plate's own key, while
 * passing it as undefined means no key, because plateLink tests for the property's presence and
 * the rest spread keeps it.
 */
function setUp(
  options: { appKey?: string; challenges?: (readonly string[])[]; grouped?: boolean } = {},
) {
  const { challenges, ...rest } = options;
  // shift() uses up the caller's array. An empty inner list is not nullish, so it reaches the
  // service as an empty challenge; only an exhausted queue falls back to the good pair.
  return plateLink({
    ...rest,
    challengeSource:
      challenges === undefined ? undefined : () => challenges.shift() ?? [IV, CHALLENGE],
  });
}

describe('ForcePlateMeasurementService', () => {
  const logs = fakeTimersAndLogs();

  it('answers the challenge with the exact STATE_MEASURING bytes and the plate streams', async () => {
    const { controller, service, sent, commands } = setUp({ challenges: [[IV, CHALLENGE]] });
    const start = service.startMeasuring();
    // The answer is checked off the fake clock; the start completes with the first packet.
    await until(() => expect(controller.isStreaming).toBe(true), 'the plate streaming');
    // The start is still pending here although the plate streams: it resolves on the first decoded
    // packet, which the simulated plate delivers within these 100 ms of fake time.
    await vi.advanceTimersByTimeAsync(100);
    await expect(start).resolves.toBe(true);
    expect(commands()).toEqual([
      JPRequest_Command.GET_CHALLENGE,
      JPRequest_Command.STATE_MEASURING,
    ]);
    // sent[0] is the challenge request, so the answer is at index 1. Comparing raw bytes pins the
    // field order and the encoding as well as the cipher result.
    expect(hex(sent[1] as Uint8Array)).toBe(STATE_MEASURING_HEX);
    expect(controller.isStreaming).toBe(true);
    expect(logs.messages.join('\n')).not.toContain(TEST_KEY);
  });

  it('retries an empty challenge once after 2 s and never a third time', async () => {
    const { service, commands } = setUp({ challenges: [[], []] });
    const start = service.startMeasuring();
    // The rejection handler is attached before the clock moves; otherwise the start would reject
    // during the advance with nobody listening, and the runner would report an unhandled
    // rejection.
    const outcome = expect(start).rejects.toMatchObject({ code: 'noChallenge' });
    // One millisecond short of CHALLENGE_RETRY_MS there is still a single request; the next
    // millisecond brings the total to 2,000 and releases the second.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(commands()).toEqual([JPRequest_Command.GET_CHALLENGE]);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    // Ten more seconds would expose a further retry, since any such timer would run on the fake
    // clock.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(commands()).toEqual([JPRequest_Command.GET_CHALLENGE, JPRequest_Command.GET_CHALLENGE]);
  });

  it('starts on the retry when the second challenge is good', async () => {
    const { controller, service, commands } = setUp({ challenges: [[], [IV, CHALLENGE]] });
    const start = service.startMeasuring();
    // The first, empty challenge makes _getChallenge pause for 2,000 ms, so the second request can
    // only go out after this advance.
    await vi.advanceTimersByTimeAsync(2_000);
    await until(() => expect(controller.isStreaming).toBe(true), 'the plate streaming');
    await vi.advanceTimersByTimeAsync(100);
    await expect(start).resolves.toBe(true);
    expect(commands()).toEqual([
      JPRequest_Command.GET_CHALLENGE,
      JPRequest_Command.GET_CHALLENGE,
      JPRequest_Command.STATE_MEASURING,
    ]);
    expect(controller.isStreaming).toBe(true);
  });

  // Both cases end in badChallenge by different routes: the short IV fails inside
  // challengeResponse and is wrapped by _auth, while the lone string leaves the challenge
  // undefined and is rejected before _auth.
  it.each([
    ['a 15-character IV', [IV.slice(1), CHALLENGE], 'badChallenge'],
    ['a single challenge string', [IV], 'badChallenge'],
  ] as const)('refuses to start on %s', async (_name, challenge, code) => {
    const { service, commands } = setUp({ challenges: [challenge] });
    await expect(service.startMeasuring()).rejects.toMatchObject({
      name: 'StartMeasuringError',
      code,
    });
    // A malformed challenge is not retried. Only an empty list makes _sendGetChallenge return
    // undefined, which is what leads to the pause and second request.
    expect(commands()).toEqual([JPRequest_Command.GET_CHALLENGE]);
  });

  // The last key has 16 characters, but its é takes two bytes in UTF-8, so a check on string
  // length alone would let it through.
  it.each([
    ['no key', undefined, 'noKey'],
    ['a key of 15 characters', TEST_KEY.slice(1), 'badKey'],
    ['a key with a two-byte character', 'TorvaneTestKey1é', 'badKey'],
  ] as const)('fails at once with %s and sends nothing', async (_name, appKey, code) => {
    const { service, sent } = setUp({ appKey });
    const error: unknown = await service.startMeasuring().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StartMeasuringError);
    expect((error as StartMeasuringError).code).toBe(code);
    // startMeasuring checks the key before it queues any work, so not even GET_CHALLENGE may
    // appear here.
    expect(sent).toEqual([]);
  });

  // The wrong key is 16 single-byte characters, so it passes the local format check and the
  // refusal has to come from the plate's reply to STATE_MEASURING.
  it('fails as refused when the plate rejects an answer made with a wrong key', async () => {
    const { controller, service, commands } = setUp({ appKey: 'WrongWrongKey!16' });
    const packets: Measurement[] = [];
    service.measurements.subscribe((m) => packets.push(m));
    const error: unknown = await service.startMeasuring().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'StartMeasuringError', code: 'refused' });
    // This text is the plate's errorMessage, which the error appends to its fixed wording as the
    // detail.
    expect((error as Error).message).toContain('authentication failed');
    expect(commands()).toEqual([
      JPRequest_Command.GET_CHALLENGE,
      JPRequest_Command.STATE_MEASURING,
    ]);
    // A second of fake time gives stray packets a chance to arrive; at the plate's pace that would
    // be about ten.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.isStreaming).toBe(false);
    expect(packets).toEqual([]);
    expect(logs.messages.join('\n')).not.toContain('WrongWrongKey!16');
  });

  it('times out when no plate is grouped', async () => {
    const { service } = setUp({ grouped: false });
    // The channel's timeout error is turned into the code 'timeout' by startStep. As above, the
    // expectation is attached before the clock advances.
    const outcome = expect(service.startMeasuring()).rejects.toMatchObject({ code: 'timeout' });
    await vi.advanceTimersByTimeAsync(5_000);
    await outcome;
  });

  it('reads status, zeroes and fetches log lines', async () => {
    const { service } = setUp();
    const status = await service.getStatus();
    expect(status?.controllerVersion).toBe('4.2.1');
    expect(status?.batteryLevel).toBe(87);
    expect((await service.zero())?.batteryCurrentmA).toBe(-420);
    // The order matters: the log line looked for below is the trace of the zero() call just made.
    const lines = (await service.getLogs())?.strArgs ?? [];
    expect(lines.some((l) => /^\[.+\]\[plates\]\[info\] zero tare done$/.test(l))).toBe(true);
  });

  it('gives absent results for absent reply bytes and true for stop replies with an error', async () => {
    let calls = 0;
    const busy = JPReply.toBuffer(JPReply.create({ errorMessage: 'busy' }));
    const bridge: PlateBridge = {
      // The first three requests get no reply bytes; later ones an error reply.
      methods: {
        // The method test comes first so that calls such as subscribe or unsubscribe do not
        // advance the counter. Requests 0, 1 and 2 are the three reads below, and the fourth, the
        // idle command, gets the busy reply.
        invokeMethod: (method) =>
          Promise.resolve(method !== 'request' || calls++ < 3 ? undefined : busy),
      },
      samples: { receiveBroadcastStream: () => new Subject<Uint8Array>() },
    };
    const channel = new ZeromqChannel(bridge);
    const service = new ForcePlateMeasurementService(
      new ZeromqClient(channel, channel),
      () => TEST_KEY,
    );
    expect(await service.getStatus()).toBeUndefined();
    expect(await service.zero()).toBeUndefined();
    expect(await service.getLogs()).toBeUndefined();
    // The stop ignores the content of its reply, so the error message does not change the result.
    await expect(service.stopMeasuring()).resolves.toBe(true);
  });

  it('publishes decoded packets to listeners from the time they listen, skipping bad packets', async () => {
    const samples = new Subject<Uint8Array>();
    const bridge: PlateBridge = {
      methods: { invokeMethod: () => Promise.resolve(undefined) },
      samples: { receiveBroadcastStream: () => samples },
    };
    const channel = new ZeromqChannel(bridge);
    const service = new ForcePlateMeasurementService(
      new ZeromqClient(channel, channel),
      () => TEST_KEY,
    );
    // A second, complete link serves only as a source of genuine packets. They are recorded here
    // and then fed by hand into the service under test, which gives control over their order
    // relative to the listeners.
    const { controller, service: plateService } = plateLink();
    const real: Uint8Array[] = [];
    controller.samples.receiveBroadcastStream().subscribe((b) => real.push(b));
    // Subscribes the recording side directly on the controller, before the start, so that the
    // first packet is captured.
    await controller.methods.invokeMethod('subscribe');
    const early: Measurement[] = [];
    service.measurements.subscribe((m) => early.push(m));
    const started = plateService.startMeasuring();
    await until(() => expect(controller.isStreaming).toBe(true), 'the plate streaming');
    await vi.advanceTimersByTimeAsync(200);
    await started;
    // 200 ms of streaming yields two packets, each covering 100 ms.
    expect(real).toHaveLength(2);

    samples.next(real[0] as Uint8Array);
    const late: Measurement[] = [];
    service.measurements.subscribe((m) => late.push(m));
    // Bytes that do not decode are logged and skipped inside the sample handler, so its
    // subscription survives and the genuine packet after them still arrives.
    samples.next(new Uint8Array([0xff, 0xff, 0xff]));
    samples.next(real[1] as Uint8Array);
    // The early listener gets both genuine packets. The late one gets only the second, since the
    // service publishes through a plain Subject that replays nothing. Delivery is synchronous, so
    // no waiting is needed.
    expect(early).toHaveLength(2);
    expect(late).toHaveLength(1);
    const [first, second] = early as [ForcePlateMeasurement, ForcePlateMeasurement];
    // The times run from 0 to 99 in the first packet and carry on at 100 in the second, so the
    // count is not restarted per packet.
    expect(first.time).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(second.time[0]).toBe(100);
    expect(first.isDualPlate).toBe(true);
    expect(logs.messages.some((m) => m.startsWith('dropped a sample packet'))).toBe(true);
  });
});
