/*
 * Drives a `StatusBloc` through the real measurement service, client and channel, faking only the
 * platform methods beneath them. Each request parks in `pending` until the test resolves or
 * rejects it, so a test decides when a reply arrives and can see what has been sent by then. The
 * steps keep one rhythm: add events, flush with a 0 ms advance, settle a request, flush again,
 * then assert. Without the flush between them, the next request would not yet be in `pending`.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  JPReply,
  JPRequest,
  JPRequest_Command,
  RepGetStatus,
} from '../../../models/plate_messages';
import { ZeromqChannel } from '../../../platform/message_queue/zeromq_channel';
import { fakeTimersAndLogs } from '../../../platform/test_support/fake_time';
import { recordStates } from '../../../platform/test_support/record_states';
import { ZeromqClient } from '../../../zeromq_client/zeromq_client';
import { ForcePlateMeasurementService } from '../../services/measurement/force_plate_measurement_service';
import { StatusBloc } from './status_bloc';
import { FetchStatusEvent, ZeroPlates } from './status_event';
import { HasStatus, NoStatus } from './status_state';
import { ZeroOutcome } from './zero_outcome';

const PLATE = 'jump_plate_0042';

/**
 * Encodes a status reply that answers a fetch and a zeroing alike. The battery level is the one
 * field that varies, so it tells the tests which reply a state came from.
 */
function reply(batteryLevel: number): Uint8Array {
  return JPReply.toBuffer(
    JPReply.create({
      status: RepGetStatus.create({ controllerVersion: '2.4.1', batteryLevel }),
    }),
  );
}

function setUp() {
  // Entries stay in sending order and are not removed once settled, so an index names the nth
  // request of the whole test.
  const pending: {
    command: JPRequest_Command;
    resolve: (b: Uint8Array) => void;
    reject: (e: Error) => void;
  }[] = [];
  const channel = new ZeromqChannel({
    methods: {
      invokeMethod: (_method, args) =>
        new Promise<Uint8Array | undefined>((resolve, reject) => {
          // An absent message decodes as zero bytes, which gives a request with default fields
          // instead of an exception inside the promise.
          const command = JPRequest.fromBuffer(args?.['message'] ?? new Uint8Array()).command;
          pending.push({ command, resolve, reject });
        }),
    },
    samples: { receiveBroadcastStream: () => new Subject<Uint8Array>() },
  });
  // The key callback gives undefined, as fetching a status and zeroing get their replies here
  // without a plate key.
  const bloc = new StatusBloc(
    new ForcePlateMeasurementService(new ZeromqClient(channel, channel), () => undefined),
  );
  return { bloc, pending };
}

describe('StatusBloc', () => {
  const logs = fakeTimersAndLogs();

  it('serialises requests: the second GET_STATUS goes out only after the first reply', async () => {
    const { bloc, pending } = setUp();
    expect(bloc.state).toEqual(new NoStatus());
    bloc.add(new FetchStatusEvent(PLATE));
    bloc.add(new FetchStatusEvent(PLATE));
    await vi.advanceTimersByTimeAsync(0);
    // Both events have been added, yet one request is out: the second event waits for the first
    // handler to finish.
    expect(pending.map((p) => p.command)).toEqual([JPRequest_Command.GET_STATUS]);
    pending[0]?.resolve(reply(80));
    await vi.advanceTimersByTimeAsync(0);
    expect((bloc.state as HasStatus).status?.batteryLevel).toBe(80);
    expect(pending.map((p) => p.command)).toEqual([
      JPRequest_Command.GET_STATUS,
      JPRequest_Command.GET_STATUS,
    ]);
  });

  it('keeps the last status when a request fails, and zeroing reports the zero reply', async () => {
    const { bloc, pending } = setUp();
    bloc.add(new FetchStatusEvent(PLATE));
    await vi.advanceTimersByTimeAsync(0);
    pending[0]?.resolve(reply(70));
    // Added before the reply has been processed; the next flush handles the 70 first and then
    // sends this request, which makes it `pending[1]`.
    bloc.add(new FetchStatusEvent(PLATE));
    await vi.advanceTimersByTimeAsync(0);
    pending[1]?.reject(new Error('plate busy'));
    await vi.advanceTimersByTimeAsync(0);
    // The failed request emitted no state, so the 70 of the first reply still stands.
    expect((bloc.state as HasStatus).status?.batteryLevel).toBe(70);
    expect(logs.messages.some((m) => m.includes('plate busy'))).toBe(true);

    bloc.add(new ZeroPlates(PLATE));
    await vi.advanceTimersByTimeAsync(0);
    // The two fetches took slots 0 and 1, so the zeroing is slot 2.
    expect(pending[2]?.command).toBe(JPRequest_Command.DO_ZERO_TARE);
    pending[2]?.resolve(reply(69));
    await vi.advanceTimersByTimeAsync(0);
    // 69 differs from the earlier 70, which shows that the state came from the zeroing's own reply
    // and not from an old fetch.
    expect((bloc.state as HasStatus).status?.batteryLevel).toBe(69);
  });

  it('tells the outcome of each zeroing: done, or the reason it failed', async () => {
    const { bloc, pending } = setUp();
    const outcomes: ZeroOutcome[] = [];
    // Subscribed before the events are added, because the outcomes come from a plain subject that
    // replays nothing to a late listener.
    bloc.zeroOutcomes.subscribe((o) => outcomes.push(o));
    bloc.add(new ZeroPlates(PLATE));
    bloc.add(new ZeroPlates(PLATE));
    await vi.advanceTimersByTimeAsync(0);
    pending[0]?.resolve(reply(69));
    await vi.advanceTimersByTimeAsync(0);
    pending[1]?.reject(new Error('plate busy'));
    await vi.advanceTimersByTimeAsync(0);
    // A success carries no failure text; a rejection with an `Error` carries its message alone,
    // without the error's name.
    expect(outcomes).toEqual([new ZeroOutcome(PLATE), new ZeroOutcome(PLATE, 'plate busy')]);
    // The failure still reaches the error report, and the status stays.
    expect(logs.messages.some((m) => m.includes('plate busy'))).toBe(true);
    expect((bloc.state as HasStatus).status?.batteryLevel).toBe(69);
  });

  it('a request that never completes times out in the channel and frees the next one', async () => {
    const { bloc, pending } = setUp();
    bloc.add(new FetchStatusEvent(PLATE));
    bloc.add(new FetchStatusEvent(PLATE));
    // `pending[0]` is never settled, so a second entry can appear only once the channel has given
    // up on the first within these 5 seconds.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pending).toHaveLength(2);
    pending[1]?.resolve(reply(50));
    await vi.advanceTimersByTimeAsync(0);
    // The expected status is a separate message object, so this passes by comparing contents and
    // plate, not identity.
    expect(
      bloc.state.equals(
        new HasStatus(RepGetStatus.create({ controllerVersion: '2.4.1', batteryLevel: 50 }), PLATE),
      ),
    ).toBe(true);
  });

  it('emits every answer, even one equal to the last, so a waiting view hears it', async () => {
    const { bloc, pending } = setUp();
    const answers: number[] = [];
    bloc.stream.subscribe((state) => {
      // The -1 marks an answer without a status, so such an answer would show up in the list
      // instead of being skipped.
      if (state instanceof HasStatus) answers.push(state.status?.batteryLevel ?? -1);
    });
    bloc.add(new FetchStatusEvent(PLATE));
    bloc.add(new FetchStatusEvent(PLATE));
    await vi.advanceTimersByTimeAsync(0);
    pending[0]?.resolve(reply(64));
    await vi.advanceTimersByTimeAsync(0);
    pending[1]?.resolve(reply(64));
    await vi.advanceTimersByTimeAsync(0);
    // If equal states were dropped, the second 64 would be missing and the list would be `[64]`.
    expect(answers).toEqual([64, 64]);
  });

  it('tags each answer with the plate that was asked, and never goes back to no status', async () => {
    const { bloc, pending } = setUp();
    const states = recordStates(bloc);
    bloc.add(new FetchStatusEvent('plate-a'));
    bloc.add(new ZeroPlates('plate-b'));
    await vi.advanceTimersByTimeAsync(0);
    pending[0]?.resolve(reply(64));
    await vi.advanceTimersByTimeAsync(0);
    pending[1]?.resolve(reply(64));
    await vi.advanceTimersByTimeAsync(0);
    pending[2]?.reject(new Error('plate gone'));
    await vi.advanceTimersByTimeAsync(0);
    // The first recorded state precedes any answer and is skipped; the next two belong to the
    // fetch and the zeroing.
    const [, a, b] = states.states as [unknown, HasStatus, HasStatus];
    expect([a.plate, b.plate]).toEqual(['plate-a', 'plate-b']);
    // Both replies hold the same version and battery level 64, so the plate is all that sets the
    // two states apart.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(new HasStatus(a.status, 'plate-a'))).toBe(true);
    expect(bloc.state).toBe(b);
  });
});
