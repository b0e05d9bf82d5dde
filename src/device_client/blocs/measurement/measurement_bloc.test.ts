/*
 * Runs the measurement bloc on top of the real measurement service, with only the platform bridge
 * or the plate itself scripted. The first tests push packets and replies by hand through setUp;
 * the later ones use a simulated plate with a clock that the test ticks. Timers are faked, but the
 * answer to a challenge is worked out off the faked clock, so tests that get that far wait for a
 * command to show up before they move time on. Each outcome is read from the recorded states, the
 * reported failures, the commands sent and the log.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  JPReply,
  JPRequest,
  JPRequest_Command,
  JumpDataPacket,
  JumpDataRecord,
} from '../../../models/plate_messages';
import { captureLogs } from '../../../platform/log';
import type { PlateBridge } from '../../../platform/message_queue/plate_bridge';
import { ZeromqChannel } from '../../../platform/message_queue/zeromq_channel';
import type { PacketClock } from '../../../platform/plate/packet_clock';
import { recordStates, until } from '../../../platform/test_support/record_states';
import { ZeromqClient } from '../../../zeromq_client/zeromq_client';
import { ForcePlateMeasurementService } from '../../services/measurement/force_plate_measurement_service';
import type { StartMeasuringError } from '../../services/measurement/start_measuring_error';
import { type PlateLink, plateLink } from '../../test_support/plate_link';
import { MeasurementBloc } from './measurement_bloc';
import { StartMeasuring, StopMeasuring } from './measurement_event';
import { Measuring, Paused, WaitingForMeasurement } from './measurement_state';

/**
 * One record at time 0. The tests expect a single combined value of 750 from it, which equals 400
 * + 350.
 */
const PACKET = JumpDataPacket.toBuffer(
  JumpDataPacket.create({
    records: [
      JumpDataRecord.create({
        elapsedMillis: 0,
        adcReadings: [400, 400, 400, 400, 350, 350, 350, 350],
      }),
    ],
  }),
);

/**
 * Builds bloc, service and client over one channel that serves as both client arguments. The
 * invoke function plays the platform's side of each method call, and samples pushes raw packets
 * in.
 */
function setUp(plateKey: string | undefined, invoke: PlateBridge['methods']['invokeMethod']) {
  const samples = new Subject<Uint8Array>();
  const channel = new ZeromqChannel({
    methods: { invokeMethod: invoke },
    samples: { receiveBroadcastStream: () => samples },
  });
  const service = new ForcePlateMeasurementService(
    new ZeromqClient(channel, channel),
    () => plateKey,
  );
  const bloc = new MeasurementBloc(service);
  const states = recordStates(bloc).states;
  const failures: StartMeasuringError[] = [];
  // The failures come from a plain Subject, which keeps nothing for late subscribers, so this must
  // be in place before a start is added.
  bloc.startFailures.subscribe((f) => failures.push(f));
  return { samples, bloc, states, failures };
}

describe('MeasurementBloc', () => {
  let logs: ReturnType<typeof captureLogs>;
  const unhandled = vi.fn();
  beforeEach(() => {
    vi.useFakeTimers();
    logs = captureLogs();
    // The bloc does not await its service calls, so a rejection it fails to handle would surface
    // only here.
    process.on('unhandledRejection', unhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    logs.restore();
    vi.useRealTimers();
  });

  it('drops packets while paused and gives one Measuring state per packet, identical ones included', async () => {
    // No call is ever answered, so the start stays pending and only the pushed packets can move
    // the state beyond waiting.
    const { samples, bloc, states } = setUp('TorvaneTestKey16', () => new Promise(() => undefined));
    samples.next(PACKET);
    // Advancing by 0 ms lets queued promise work run without any real wait passing on the faked
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([new Paused()]);

    bloc.add(new StartMeasuring());
    await vi.advanceTimersByTimeAsync(0);
    samples.next(PACKET);
    samples.next(PACKET);
    await vi.advanceTimersByTimeAsync(0);
    expect(states.map((s) => s.constructor.name)).toEqual([
      'Paused',
      'WaitingForMeasurement',
      'Measuring',
      'Measuring',
    ]);
    // An equal state is not emitted again, so two identical packets give two states only because
    // their ids differ.
    const [a, b] = states.slice(2) as [Measuring, Measuring];
    expect(a.id).not.toBe(b.id);
    expect(a.measurement.zCombined).toEqual([750]);

    bloc.add(new StopMeasuring());
    await vi.advanceTimersByTimeAsync(0);
    samples.next(PACKET);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new Paused());
  });

  // Each row gives a name, the plate key and the expected failure code. The first two differ in
  // the key alone; the last two share a 16-character key and differ in how the plate replies.
  it.each([
    ['no key', undefined, 'noKey'],
    ['a bad key', 'short', 'badKey'],
    ['an empty challenge twice', 'TorvaneTestKey16', 'noChallenge'],
    ['a plate that never answers', 'TorvaneTestKey16', 'timeout'],
  ] as const)(
    'reports a start that fails with %s on startFailures and stays waiting',
    async (name, key, code) => {
      const silent = name === 'a plate that never answers';
      // Requests get either no reply at all or one of zero bytes, which holds no challenge. Other
      // methods resolve at once, so the requests alone decide the outcome.
      const { bloc, failures } = setUp(key, (method) =>
        method !== 'request'
          ? Promise.resolve(undefined)
          : silent
            ? new Promise(() => undefined)
            : Promise.resolve(new Uint8Array()),
      );
      bloc.add(new StartMeasuring());
      // Even the wait for a plate that never answers has to run out within these 20 s of faked
      // time.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(failures.map((f) => f.code)).toEqual([code]);
      // A failed start is told on startFailures only; the state does not go back to paused by
      // itself.
      expect(bloc.state).toEqual(new WaitingForMeasurement());
      expect(unhandled).not.toHaveBeenCalled();
      expect(logs.messages.some((m) => m.startsWith('starting the plates failed'))).toBe(true);
    },
  );

  // A plate that hands out a challenge and answers the start as the case says; a packet, when
  // the case sends one, follows the start request by the given time.
  it.each([
    ['refuses the answer', 'authentication failed', undefined, false, ['refused'], 'Waiting'],
    ['accepts but sends nothing', '', undefined, false, ['noPackets'], 'Waiting'],
    [
      'answers with no bytes and sends nothing',
      undefined,
      undefined,
      false,
      ['noPackets'],
      'Waiting',
    ],
    ['accepts and streams after 1.9 s', '', 1_900, false, [], 'Measuring'],
    ['accepts and streams only after 2.1 s', '', 2_100, false, ['noPackets'], 'Measuring'],
    ['accepts, sends nothing, and is stopped at once', '', undefined, true, [], 'Paused'],
  ] as const)(
    'a start the plate %s',
    async (_name, refusal, packetAfterMs, stop, codes, finalState) => {
      const commands: JPRequest_Command[] = [];
      const challenge = JPReply.toBuffer(
        JPReply.create({ strArgs: ['0123456789abcdef', 'plate-challenge-7Q'] }),
      );
      const { samples, bloc, failures } = setUp('TorvaneTestKey16', (method, args) => {
        const message = args?.['message'];
        // Calls that are not requests, or carry no message, are answered with nothing and not
        // recorded.
        if (method !== 'request' || message === undefined) return Promise.resolve(undefined);
        const { command } = JPRequest.fromBuffer(message);
        commands.push(command);
        if (command === JPRequest_Command.GET_CHALLENGE) return Promise.resolve(challenge);
        // The delay counts from the start request. The rows at 1 900 ms and 2 100 ms sit on either
        // side of the first-packet limit, which is therefore about 2 s. The late packet is
        // reported as noPackets and yet still leads to Measuring, because the bloc is waiting all
        // along.
        if (packetAfterMs !== undefined) setTimeout(() => samples.next(PACKET), packetAfterMs);
        // An undefined refusal means a reply without bytes, an empty one a reply whose error
        // message is empty. Neither counts as a refusal.
        return Promise.resolve(
          refusal === undefined
            ? undefined
            : JPReply.toBuffer(JPReply.create({ errorMessage: refusal })),
        );
      });
      bloc.add(new StartMeasuring());
      // The answer is encrypted off the fake clock: wait for the start request itself.
      await until(
        () => expect(commands).toContain(JPRequest_Command.STATE_MEASURING),
        'the measuring command',
      );
      // The stop raises the bloc's attempt count, so a failure of the start before it would not be
      // reported, and no code is expected.
      if (stop) bloc.add(new StopMeasuring());
      await vi.advanceTimersByTimeAsync(10_000);
      expect(failures.map((f) => f.code)).toEqual(codes);
      // The expected name is only a prefix: Waiting matches WaitingForMeasurement.
      expect(bloc.state.constructor.name).toMatch(new RegExp(`^${finalState}`));
      expect(unhandled).not.toHaveBeenCalled();
    },
  );

  it('a second start runs the handshake again and a stop while paused still stops the plates, neither emitting', async () => {
    const commands: JPRequest_Command[] = [];
    const challenge = JPReply.toBuffer(
      JPReply.create({ strArgs: ['0123456789abcdef', 'plate-challenge-7Q'] }),
    );
    const { bloc, states } = setUp('TorvaneTestKey16', (method, args) => {
      const message = args?.['message'];
      if (method !== 'request' || message === undefined) return Promise.resolve(undefined);
      const { command } = JPRequest.fromBuffer(message);
      commands.push(command);
      return Promise.resolve(
        command === JPRequest_Command.GET_CHALLENGE ? challenge : new Uint8Array(),
      );
    });
    // The bloc is already paused, so this sends STATE_IDLE but yields an equal state that is not
    // recorded.
    bloc.add(new StopMeasuring());
    await vi.advanceTimersByTimeAsync(0);
    bloc.add(new StartMeasuring());
    // The answer is encrypted off the event loop, so wait for the requests themselves.
    await until(() => expect(commands).toHaveLength(3), '3 commands');
    bloc.add(new StartMeasuring());
    // One idle command plus two handshakes of two commands each makes five.
    await until(() => expect(commands).toHaveLength(5), '5 commands');
    expect(commands).toEqual([
      JPRequest_Command.STATE_IDLE,
      JPRequest_Command.GET_CHALLENGE,
      JPRequest_Command.STATE_MEASURING,
      JPRequest_Command.GET_CHALLENGE,
      JPRequest_Command.STATE_MEASURING,
    ]);
    expect(states.map((s) => s.constructor.name)).toEqual(['Paused', 'WaitingForMeasurement']);
  });

  it('catches and logs a failing stop', async () => {
    // Every platform call rejects, so the stop command cannot get through.
    const { bloc } = setUp('TorvaneTestKey16', () => Promise.reject(new Error('socket closed')));
    bloc.add(new StopMeasuring());
    await vi.advanceTimersByTimeAsync(0);
    // The state does not wait for the plate: the stop handler returns Paused while the service
    // call is still open.
    expect(bloc.state).toEqual(new Paused());
    expect(logs.messages.some((m) => m.startsWith('stopping the plates failed'))).toBe(true);
    expect(unhandled).not.toHaveBeenCalled();
    await bloc.close();
    expect(logs.messages).toContain('closing measuring bloc');
  });

  describe('a stop during the start handshake', () => {
    // A plate whose packets come only when the test ticks its clock, so the wait for the
    // first packet lasts as long as the test needs.
    function heldClock() {
      const ticks: (() => void)[] = [];
      const clock: PacketClock = {
        // The period is ignored; a registered tick runs only when the test calls tick, and the
        // returned function takes it off the list.
        every: (_ms, tick) => {
          ticks.push(tick);
          return () => ticks.splice(ticks.indexOf(tick), 1);
        },
      };
      return { clock, tick: () => ticks.forEach((t) => t()) };
    }
    // The commands that switch the plate's state, kept apart from the challenge requests.
    const STATE_COMMANDS = [JPRequest_Command.STATE_MEASURING, JPRequest_Command.STATE_IDLE];

    it.each([
      {
        point: 'before the challenge reply',
        options: { replyDelayMs: { [JPRequest_Command.GET_CHALLENGE]: 1_000 } },
        // After 200 ms of the 1 000 ms delay the challenge is asked for but not yet answered.
        reach: async (link: PlateLink) => {
          await vi.advanceTimersByTimeAsync(200);
          expect(link.commands()).toEqual([JPRequest_Command.GET_CHALLENGE]);
        },
      },
      {
        point: 'in the retry pause',
        options: { challengeSource: () => [] },
        // The plate has no challenge to give, so the start will try again. After 1 s there is
        // still just one request, which places the stop between the two tries.
        reach: async (link: PlateLink) => {
          await vi.advanceTimersByTimeAsync(1_000);
          expect(link.commands()).toEqual([JPRequest_Command.GET_CHALLENGE]);
        },
      },
      {
        point: 'before the STATE_MEASURING reply',
        options: {},
        // Waits for the command and not for a fixed time, since the answer is worked out off the
        // faked clock.
        reach: (link: PlateLink) =>
          until(
            () => expect(link.commands()).toContain(JPRequest_Command.STATE_MEASURING),
            'the measuring command',
          ),
      },
      {
        point: 'in the first-packet wait',
        options: {},
        // The plate is streaming, but the held clock has not ticked, so no packet has been sent
        // and the start is still waiting for the first.
        reach: async (link: PlateLink) => {
          await until(() => expect(link.controller.isStreaming).toBe(true), 'the plate streaming');
          await vi.advanceTimersByTimeAsync(0);
        },
      },
    ])(
      '$point leaves the plate idle and delivers no packet after it',
      async ({ options, reach }) => {
        const held = heldClock();
        const link = plateLink({ ...options, clock: held.clock });
        const bloc = new MeasurementBloc(link.service);
        const { states } = recordStates(bloc);
        bloc.add(new StartMeasuring());
        await reach(link);
        bloc.add(new StopMeasuring());
        // The stop waits for the reply in flight, which the plate may hold up to 1 s.
        await vi.advanceTimersByTimeAsync(1_000);
        await until(
          () => expect(link.commands()).toContain(JPRequest_Command.STATE_IDLE),
          'the idle command',
        );
        // Counted once the idle command is out. With Paused, WaitingForMeasurement, Paused this is
        // 3, so the slice from index 2 below holds the last Paused and would show any state added
        // later.
        const stoppedAt = states.length;
        // 30 rounds of 100 ms make 3 s, longer than the first-packet limit, with a chance for a
        // packet in each round.
        for (let i = 0; i < 30; i++) {
          held.tick();
          await vi.advanceTimersByTimeAsync(100);
        }
        const stateCommands = link.controller.requests
          .map((r) => r.command)
          .filter((c) => STATE_COMMANDS.includes(c));
        expect(stateCommands.at(-1)).toBe(JPRequest_Command.STATE_IDLE);
        // From the first idle command on there is nothing else: no new challenge, no late start
        // and no second idle.
        expect(
          link.commands().slice(link.commands().indexOf(JPRequest_Command.STATE_IDLE)),
        ).toEqual([JPRequest_Command.STATE_IDLE]);
        expect(link.controller.isStreaming).toBe(false);
        expect(states.slice(stoppedAt - 1).map((s) => s.constructor.name)).toEqual(['Paused']);
        expect(unhandled).not.toHaveBeenCalled();
      },
    );

    it('lets a start after the stop stream', async () => {
      const link = plateLink({ replyDelayMs: { [JPRequest_Command.GET_CHALLENGE]: 1_000 } });
      const bloc = new MeasurementBloc(link.service);
      bloc.add(new StartMeasuring());
      await vi.advanceTimersByTimeAsync(200);
      bloc.add(new StopMeasuring());
      // Added with no wait after the stop, so the second start has to hold off until the first is
      // cancelled and the plate is idle.
      bloc.add(new StartMeasuring());
      // Each challenge reply is held on the faked clock and each answer is worked out off it:
      // the clock moves on while the second start runs.
      await until(async () => {
        await vi.advanceTimersByTimeAsync(50);
        expect(bloc.state).toBeInstanceOf(Measuring);
      }, 'measuring');
      // The cancelled start leaves only its challenge request. STATE_MEASURING appears once, after
      // the idle command, and belongs to the second start.
      expect(link.commands()).toEqual([
        JPRequest_Command.GET_CHALLENGE,
        JPRequest_Command.STATE_IDLE,
        JPRequest_Command.GET_CHALLENGE,
        JPRequest_Command.STATE_MEASURING,
      ]);
      expect(link.controller.isStreaming).toBe(true);
    });
  });
});
