import { createContext, useContext } from 'react';

/**
 * Whether the start-up view has gone. The screens mount behind it during the hold; what must wait
 * for the operator to see them (a field's focus, say) waits for this. True outside the root layout.
 */
export const StartupDoneContext = createContext(true);

export function useStartupDone(): boolean {
  return useContext(StartupDoneContext);
}
