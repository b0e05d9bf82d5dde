/**
 * The plate link over the simulated controller, as the app builds it: a Wi-Fi Direct service
 * with the plate as a peer, the controller behind it, the channel, the client and the
 * measurement service. Every request the channel sends is kept in `sent`.
 */
import { vi } from 'vitest';
import { JPRequest, type JPRequest_Command } from '../../models/plate_messages';
import { ZeromqChannel } from '../../platform/message_queue/zeromq_channel';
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
}

export function plateLink(options: PlateLinkOptions = {}) {
  const wifi = new SimulatedWifiDirectService({ peers: [{ name: LINK_PLATE, address: 'p' }] });
  const controller = new SimulatedPlateController({
    plateName: LINK_PLATE,
    key: LINK_KEY,
    group: wifi.group,
    athlete: options.athlete,
    challengeSource: options.challengeSource,
  });
  if (options.grouped ?? true) wifi.formGroupWith(LINK_PLATE);
  const sent: Uint8Array[] = [];
  const invoke = controller.methods.invokeMethod.bind(controller.methods);
  vi.spyOn(controller.methods, 'invokeMethod').mockImplementation((method, args) => {
    const message = args?.['message'];
    if (message !== undefined) sent.push(message);
    return invoke(method, args);
  });
  const channel = new ZeromqChannel(controller);
  const client = new ZeromqClient(channel, channel);
  const service = new ForcePlateMeasurementService(
    client,
    'appKey' in options ? options.appKey : LINK_KEY,
  );
  const commands = (): JPRequest_Command[] => sent.map((b) => JPRequest.fromBuffer(b).command);
  return { wifi, controller, channel, client, service, sent, commands };
}

export type PlateLink = ReturnType<typeof plateLink>;
