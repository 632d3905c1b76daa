import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { DEFAULT_CALLER_ID_SETTINGS, type CallerIdSettings } from './CallerIdService';

export interface CallerIdContextValue {
  settings: CallerIdSettings;
  isSyncing: boolean;
  /** Whether caller ID can work on this device at all. */
  isAvailable: boolean;
}

const CallerIdContext = createContext<CallerIdContextValue | null>(null);

/** The caller-ID context; caller ID is not available in this build, so it stays off. */
export function CallerIdProvider({ children }: { children?: ReactNode }) {
  const value = useMemo<CallerIdContextValue>(
    () => ({ settings: { ...DEFAULT_CALLER_ID_SETTINGS }, isSyncing: false, isAvailable: false }),
    [],
  );
  return <CallerIdContext.Provider value={value}>{children}</CallerIdContext.Provider>;
}

export function useCallerId(): CallerIdContextValue {
  const value = useContext(CallerIdContext);
  if (!value) throw new Error('useCallerId must be used inside CallerIdProvider');
  return value;
}
