import { EMPTY, type Observable, map } from 'rxjs';
import { logHub } from '../log';
import type { PlateBridge } from '../message_queue/plate_bridge';
import { ZeromqChannel } from '../message_queue/zeromq_channel';
import {
  DEFAULT_SIMULATED_PEERS,
  SimulatedWifiDirectService,
  type SimulatedPeer,
} from '../wifi_direct/simulated_wifi_direct_service';
import { UnavailableWifiDirectService } from '../wifi_direct/unavailable_wifi_direct_service';
import type { WifiDirectService } from '../wifi_direct/wifi_direct_service';
import type { PacketClock } from './packet_clock';
import { resolvePlateKey } from './plate_key';
import type { SimulatedAthlete } from './simulated_athlete';
import { SimulatedPlateController } from './simulated_plate_controller';

/** What the plate link runs on: Wi-Fi Direct, the message-queue channel and the handshake key. */
export interface PlatePlatform {
  readonly wifiDirect: WifiDirectService;
  /** The channel layer over the bridge (request time-out, idempotent subscribe). */
  readonly channel: ZeromqChannel;
  /** The handshake key, read at every start of the plate session. */
  readonly plateKey: () => string | undefined;
  /** Present in local mode only: the simulated phone and plate, for tooling and tests. */
  readonly simulation?: {
    readonly wifiDirect: SimulatedWifiDirectService;
    readonly controller: SimulatedPlateController;
  };
}

/** What a native shell hands the web view. */
export interface NativePlateShell {
  readonly wifiDirect: WifiDirectService;
  readonly bridge: PlateBridge;
  /** The plates' 16-character key, handed over by the shell at run time, never built in. */
  readonly plateKey?: string;
}

export interface LocalPlatePlatformOptions {
  /** The handshake key; by default the `VITE_PLATE_KEY` setting, else a fresh one per run. */
  readonly plateKey?: string;
  readonly peers?: readonly SimulatedPeer[];
  readonly athlete?: SimulatedAthlete;
  readonly clock?: PacketClock;
  readonly connectDelayMs?: number;
  readonly discoveryDelayMs?: number;
}

export class NoPlateBridgeError extends Error {
  override readonly name = 'NoPlateBridgeError';
  constructor() {
    super('this build has no native plate bridge');
  }
}

function configuredKey(): string | undefined {
  const value: unknown = import.meta.env?.['VITE_PLATE_KEY'];
  return typeof value === 'string' ? value : undefined;
}

/** A simulated phone with one simulated plate (and ordinary peers) that speaks the real protocol. */
export function createLocalPlatePlatform(options: LocalPlatePlatformOptions = {}): PlatePlatform {
  const plateKey = resolvePlateKey(options.plateKey ?? configuredKey());
  const peers = options.peers ?? DEFAULT_SIMULATED_PEERS;
  const plate = peers.find((p) => p.name.includes('jump_plate') || p.name.includes('QRV'));
  const wifiDirect = new SimulatedWifiDirectService({
    peers,
    connectDelayMs: options.connectDelayMs,
    discoveryDelayMs: options.discoveryDelayMs,
  });
  const controller = new SimulatedPlateController({
    plateName: plate?.name ?? '',
    key: plateKey ?? '',
    group: wifiDirect.group,
    athlete: options.athlete,
    clock: options.clock,
  });
  return {
    wifiDirect,
    channel: new ZeromqChannel(controller, { link: linkOf(wifiDirect) }),
    plateKey: () => plateKey,
    simulation: { wifiDirect, controller },
  };
}

/** The native shell's bridge when there is one, else Wi-Fi Direct that reads as switched off. */
export function createCloudPlatePlatform(
  shell: NativePlateShell | undefined = findNativePlateShell(),
): PlatePlatform {
  if (shell !== undefined)
    return {
      wifiDirect: shell.wifiDirect,
      channel: new ZeromqChannel(shell.bridge, { link: linkOf(shell.wifiDirect) }),
      plateKey: () => shellKey(shell),
    };
  const noBridge: PlateBridge = {
    methods: { invokeMethod: () => Promise.reject(new NoPlateBridgeError()) },
    samples: { receiveBroadcastStream: () => EMPTY },
  };
  return {
    wifiDirect: new UnavailableWifiDirectService(),
    channel: new ZeromqChannel(noBridge),
    plateKey: () => undefined,
  };
}

/** The plate platform of a mode; the simulation never runs in cloud mode. */
export function createPlatePlatform(mode: 'local' | 'cloud'): PlatePlatform {
  return mode === 'local' ? createLocalPlatePlatform() : createCloudPlatePlatform();
}

/** The key the shell holds now; a shell may hand it over only after the page has loaded. */
function shellKey(shell: NativePlateShell): string | undefined {
  const key: unknown = shell.plateKey;
  if (typeof key !== 'string' || key === '') return undefined;
  logHub.addSecret(key);
  return key;
}

/** The plate's link is the Wi-Fi Direct group: up while the phone reports itself connected. */
function linkOf(wifiDirect: WifiDirectService): Observable<boolean> {
  return wifiDirect.connectionChanges.pipe(map((info) => info.isConnected));
}

function findNativePlateShell(): NativePlateShell | undefined {
  const candidate = (globalThis as { torvanePlateShell?: unknown }).torvanePlateShell;
  if (typeof candidate !== 'object' || candidate === null) return undefined;
  const shell = candidate as Partial<NativePlateShell>;
  return shell.wifiDirect !== undefined && shell.bridge !== undefined
    ? (shell as NativePlateShell)
    : undefined;
}
