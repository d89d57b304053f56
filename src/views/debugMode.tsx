import { createContext, useContext, type ReactNode } from 'react';

const DebugModeContext = createContext(false);

/** Tells the shared views whether the session is in debug mode (they show more detail then). */
export function DebugModeProvider({ debug, children }: { debug: boolean; children: ReactNode }) {
  return <DebugModeContext.Provider value={debug}>{children}</DebugModeContext.Provider>;
}

export function useDebugMode(): boolean {
  return useContext(DebugModeContext);
}
