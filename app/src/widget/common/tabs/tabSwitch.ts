import { createContext, useContext } from 'react';

/** Turns the main page to one of its tabs by index; a page outside the main page gets a no-op. */
export const TabSwitchContext = createContext<(index: number) => void>(() => undefined);

export function useTabSwitch(): (index: number) => void {
  return useContext(TabSwitchContext);
}
