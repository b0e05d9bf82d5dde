/*
 * Runs AvailabilityBloc on the real comms service, once over a simulated platform whose enabled
 * flag can be switched and once over the service used without a native shell. The bloc takes the
 * flag in through events, so each test advances the fake clock by zero to let them be handled
 * before it reads the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordStates } from '../../../platform/test_support/record_states';
import { SimulatedWifiDirectService } from '../../../platform/wifi_direct/simulated_wifi_direct_service';
import { UnavailableWifiDirectService } from '../../../platform/wifi_direct/unavailable_wifi_direct_service';
import { WifiP2PCommsService } from '../../services/comms/wifi_p2p_comms_service';
import { AvailabilityBloc } from './availability_bloc';
import { ProtocolAvailable, ProtocolUnavailable } from './availability_state';

describe('AvailabilityBloc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('follows the enabled flag, off and on again', async () => {
    const platform = new SimulatedWifiDirectService();
    const bloc = new AvailabilityBloc(new WifiP2PCommsService(platform));
    const states = recordStates(bloc);
    await vi.advanceTimersByTimeAsync(0);
    platform.setEnabled(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new ProtocolUnavailable());
    platform.setEnabled(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new ProtocolAvailable());
    expect(states.names).toEqual(['ProtocolAvailable', 'ProtocolUnavailable', 'ProtocolAvailable']);
    // Closing must end the subscription: the flag goes off afterwards, yet the state stays at its
    // last value, available.
    await bloc.close();
    platform.setEnabled(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new ProtocolAvailable());
  });

  it('reads as unavailable without a native shell', async () => {
    const bloc = new AvailabilityBloc(new WifiP2PCommsService(new UnavailableWifiDirectService()));
    // Before any event is handled the bloc still shows its starting state, which is available.
    expect(bloc.state).toEqual(new ProtocolAvailable());
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toEqual(new ProtocolUnavailable());
  });
});
