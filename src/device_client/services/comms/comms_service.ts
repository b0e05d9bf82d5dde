/*
 * Separates commands from their effects: a scan is started by a method, but what it finds arrives
 * on the observables, so callers subscribe instead of waiting for a result.
 */
import type { Observable } from 'rxjs';
import type { Device } from '../../models/device';

/** Finds plate controllers among the phone's peers and connects to them. */
export abstract class CommsService {
  abstract startDeviceScan(): Promise<void>;
  abstract stopDeviceScan(): void;
  /**
   * The device that comes back is the one passed in.
   */
  abstract connectToDevice(device: Device): Promise<Device>;
  abstract cancelConnect(device: Device): void;
  abstract disconnectFromDevice(device: Device): Promise<boolean>;
  abstract get availableDevices(): Observable<Device[]>;
  abstract get connectedDevices(): Observable<Device[]>;
  abstract get wifiEnabled(): Observable<boolean>;
  abstract get discovering(): Observable<boolean>;
  abstract get connected(): Observable<boolean>;
  abstract get thisDevice(): Observable<Device>;
}
