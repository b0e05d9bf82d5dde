import type { PlatePlatform } from '../platform/plate/plate_platform';
import { ZeromqClient } from '../zeromq_client/zeromq_client';
import { DeviceClient } from './device_client';
import { WifiP2PCommsService } from './services/comms/wifi_p2p_comms_service';
import { ForcePlateMeasurementService } from './services/measurement/force_plate_measurement_service';

/** Builds the plate link on a platform: comms service, plate session and the four machines. */
export function createDeviceClient(platform: PlatePlatform): DeviceClient {
  const comms = new WifiP2PCommsService(platform.wifiDirect);
  const measurement = new ForcePlateMeasurementService(
    new ZeromqClient(platform.channel, platform.channel),
    platform.plateKey,
  );
  return new DeviceClient(comms, measurement);
}
