/*
 * Chooses what the connection sheet shows from two blocs. Availability is checked first: while it
 * is 'unavailable' the Wi-Fi notice replaces every device view. Otherwise the devices state picks
 * one view, and presses in that view go back to the devices bloc as events, whose resulting state
 * selects the next view. Once a plate is connected, the status bloc joins in: its state feeds the
 * battery and zero controls, a timer keeps requesting fresh status, and zeroing results arrive on
 * a separate stream and become notices.
 */
import Box from '@mui/material/Box';
import { useEffect, type ReactNode } from 'react';
import { AvailabilityBloc } from '../../../device_client/blocs/availability/availability_bloc';
import { DevicesBloc } from '../../../device_client/blocs/devices/devices_bloc';
import {
  CancelConnectionAttempt,
  ConnectToDevice,
  DeviceDisconnected,
  DisconnectFromDevice,
} from '../../../device_client/blocs/devices/devices_event';
import type { DevicesState } from '../../../device_client/blocs/devices/devices_state';
import { StatusBloc } from '../../../device_client/blocs/status/status_bloc';
import { FetchStatusEvent, ZeroPlates } from '../../../device_client/blocs/status/status_event';
import type { Device } from '../../../device_client/models/device';
import type { RepGetStatus } from '../../../models/plate_messages';
import { assertNever } from '../../../platform/assert_never';
import { useBlocState, useStreamListener } from '../../../platform/bloc/react/hooks';
import { useBloc, useRepository } from '../../../platform/bloc/react/provider';
import { NoticeBoard } from '../../data/utils/notice_board';
import { ConnectingToDevice } from './connecting_to_device';
import { ConnectionFailure } from './connection_failure';
import { ConnectionHeader } from './connection_header';
import { DeviceConnected } from './device_connected';
import { DeviceList } from './device_list';
import { useCloseSheet } from './modal_bottom_sheet_app';
import { ProtocolError } from './protocol_error';
import { ScanningForDevices } from './scanning_for_devices';

/** How often the connected view asks the plate for its status. */
export const STATUS_POLL_MS = 5000;

/** The connection sheet's content: one view per plate link state. */
export function Connection(): ReactNode {
  // An 'unavailable' state unmounts DevicesView, so a connected view below it is removed too and
  // its status poll stops.
  const availability = useBlocState(useBloc(AvailabilityBloc));
  const close = useCloseSheet();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 200 }}>
      <ConnectionHeader onClose={close} />
      {availability.kind === 'unavailable' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ProtocolError />
        </Box>
      ) : (
        <DevicesView />
      )}
    </Box>
  );
}

function DevicesView(): ReactNode {
  const devicesBloc = useBloc(DevicesBloc);
  const state = useBlocState(devicesBloc);
  // The key ties the view to the device name, so a switch to another plate mounts a new view
  // instead of reusing the old one's local state.
  if (state.kind === 'connected')
    return <ConnectedView key={state.device.name} device={state.device} />;
  return <DeviceNotConnected state={state} bloc={devicesBloc} />;
}

function DeviceNotConnected({
  state,
  bloc,
}: {
  /**
   * The connected state is excluded by type because DevicesView has already handled it, which lets
   * the switch below be exhaustive without a case for it.
   */
  state: Exclude<DevicesState, { kind: 'connected' }>;
  bloc: DevicesBloc;
}): ReactNode {
  switch (state.kind) {
    case 'scanning':
      return <ScanningForDevices />;
    case 'connecting':
      return (
        <ConnectingToDevice
          device={state.device}
          onCancel={(d) => bloc.add(new CancelConnectionAttempt(d))}
        />
      );
    case 'failure':
    case 'timeout':
      // Both ways of failing share one view. Trying again adds DeviceDisconnected, not
      // ConnectToDevice, so the press itself names no plate to reconnect to.
      return <ConnectionFailure onTryAgain={() => bloc.add(new DeviceDisconnected())} />;
    case 'hasDevices':
      return (
        <DeviceList devices={state.devices} onConnect={(d) => bloc.add(new ConnectToDevice(d))} />
      );
    default:
      // With the cases above, the state has no kinds left here, so adding a kind to DevicesState
      // without a case is caught by the type checker.
      return assertNever(state, 'plate link state');
  }
}

/** The status of the plate shown, never another plate's. */
function usePlateStatus(statusBloc: StatusBloc, plate: string): RepGetStatus | undefined {
  // The bloc may still hold the status of a plate connected earlier. Comparing names turns that
  // into undefined, so the view waits instead of showing old values.
  const state = useBlocState(statusBloc);
  return state.kind === 'hasStatus' && state.plate === plate ? state.status : undefined;
}

/** Asks for the plate's status at once, then every 5 s while the view is shown. */
function useStatusPoll(statusBloc: StatusBloc, plate: string): void {
  useEffect(() => {
    // setInterval first fires after a full period, so without this request the view would have no
    // status to show for 5 s. Requests go out at 0, 5, 10 s and so on, whether or not the earlier
    // one was answered.
    statusBloc.add(new FetchStatusEvent(plate));
    const timer = setInterval(() => statusBloc.add(new FetchStatusEvent(plate)), STATUS_POLL_MS);
    // Runs on unmount and before the effect restarts for another plate or bloc; without it the old
    // timer would keep requesting the former plate.
    return () => clearInterval(timer);
  }, [statusBloc, plate]);
}

export const PLATES_ZEROED = 'Plates zeroed';

/** Zeroing changes nothing the sheet shows, so each outcome is told in words. */
function useZeroNotices(statusBloc: StatusBloc, plate: string): void {
  const board = useRepository(NoticeBoard);
  useStreamListener(statusBloc.zeroOutcomes, (outcome) => {
    // The stream can carry outcomes for other plates; those are dropped so that a late answer is
    // not reported as this plate's.
    if (outcome.plate !== plate) return;
    board.post(
      outcome.failure === undefined ? PLATES_ZEROED : `Plates not zeroed: ${outcome.failure}`,
    );
  });
}

function ConnectedView({ device }: { device: Device }): ReactNode {
  const devicesBloc = useBloc(DevicesBloc);
  const statusBloc = useBloc(StatusBloc);
  const status = usePlateStatus(statusBloc, device.name);
  useStatusPoll(statusBloc, device.name);
  useZeroNotices(statusBloc, device.name);
  return (
    <DeviceConnected
      device={device}
      status={status}
      onDisconnect={(d) => devicesBloc.add(new DisconnectFromDevice(d))}
      onZero={() => statusBloc.add(new ZeroPlates(device.name))}
    />
  );
}
