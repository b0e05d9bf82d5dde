import { createContext, useContext } from 'react';

/** Asks the navigator, once, to leave the result screen. */
export const LeaveResultContext = createContext<() => void>(() => undefined);

export function useLeaveResult(): () => void {
  return useContext(LeaveResultContext);
}
