/**
 * The plate link over the simulated controller, as the app builds it: a Wi-Fi Direct service
 * with the plate as a peer, the controller behind it, the channel, the client and the
 * measurement service. Every request the channel sends is kept in `sent`.
 */
import { vi } from 'vitest';
import { JPRequest, type JPRequest_Command } from '../../models/plate_messages';
import { ZeromqChannel } from '../../platform/message_queue/zeromq_channel';
import type { PacketClock } from '../../platform/plate/packet_clock';
import type { SimulatedAthlete } from '../../platform/plate/simulated_athlete';
import { SimulatedPlateController } from '../../platform/plate/simulated_plate_controller';
import { SimulatedWifiDirectService } from '../../platform/wifi_direct/simulated_wifi_direct_service';
import { ZeromqClient } from '../../zeromq_client/zeromq_client';
import { ForcePlateMeasurementService } from '../services/measurement/force_plate_measurement_service';

export const LINK_PLATE = 'jump_plate_9';
export const LINK_KEY = 'TorvaneTestKey16';

export interface PlateLinkOptions {
  /** The key the app answers with; the plate's own key when absent from the options. */
  readonly appKey?: string | undefined;
  /** Where the plate takes its challenges from; fresh random ones when absent. */
  readonly challengeSource?: () => readonly string[];
  /** Whether the phone is grouped with the plate from the start; true by default. */
  readonly grouped?: boolean;
  readonly athlete?: SimulatedAthlete;
  /** What drives the plate's packets; timers (fake ones in tests) by default. */
  readonly clock?: PacketClock;
  /** How long the reply to a command takes to come back once the plate has handled it. */
  readonly replyDelayMs?: Partial<Record<JPRequest_Command, number>>;
}

export function plateLink(options: PlateLinkOptions = {}) {
  const wifi = new SimulatedWifiDirectService({ peers: [{ name: LINK_PLATE, address: 'p' }] });
  const controller = new SimulatedPlateController({
    plateName: LINK_PLATE,
    key: LINK_KEY,
    group: wifi.group,
    athlete: options.athlete,
    challengeSource: options.challengeSource,
    clock: options.clock,
  });
  if (options.grouped ?? true) wifi.formGroupWith(LINK_PLATE);
  const sent: Uint8Array[] = [];
  const invoke = controller.methods.invokeMethod.bind(controller.methods);
  vi.spyOn(controller.methods, 'invokeMethod').mockImplementation((method, args) => {
    const message = args?.['message'];
    if (message === undefined) return invoke(method, args);
    sent.push(message);
    const delay = options.replyDelayMs?.[JPRequest.fromBuffer(message).command];
    return invoke(method, args).then(async (reply) => {
      // eslint-disable-next-line no-restricted-syntax -- a delay on the faked clock
      if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
      return reply;
    });
  });
  const channel = new ZeromqChannel(controller);
  const client = new ZeromqClient(channel, channel);
  const appKey = 'appKey' in options ? options.appKey : LINK_KEY;
  const service = new ForcePlateMeasurementService(client, () => appKey);
  const commands = (): JPRequest_Command[] => sent.map((b) => JPRequest.fromBuffer(b).command);
  return { wifi, controller, channel, client, service, sent, commands };
}

export type PlateLink = ReturnType<typeof plateLink>;
