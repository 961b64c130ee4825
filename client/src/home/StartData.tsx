import { createContext, useContext, type ReactNode } from 'react';
import { useStartData, type StartDataStatus } from './useStartData';

const StartDataContext = createContext<StartDataStatus>('waiting');

/**
 * Fetches the session's start data for the whole signed-in shell, so that the sidebar's count
 * of users online and the first session's dialogs do not wait for the dashboard to be visited.
 */
export function StartDataProvider({ children }: { children: ReactNode }) {
  const status = useStartData();
  return <StartDataContext.Provider value={status}>{children}</StartDataContext.Provider>;
}

/** Where the session's start data stands (waiting, loaded or failed). */
export function useStartDataStatus(): StartDataStatus {
  return useContext(StartDataContext);
}
