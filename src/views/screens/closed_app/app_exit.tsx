import { createContext, useContext } from 'react';

/**
 * Closes the application. Where it cannot close itself (a browser page) the
 * root shows the closed page instead, which offers only `downloadLink`.
 */
export type AppExit = (downloadLink: string) => Promise<void>;

export const AppExitContext = createContext<AppExit | null>(null);

/** The root's way to close the application. */
export function useAppExit(): AppExit {
  const exit = useContext(AppExitContext);
  if (exit === null) throw new Error('useAppExit outside MyApp');
  return exit;
}
