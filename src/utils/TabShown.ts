import { createContext, useContext } from 'react';

/** Whether the tab page around a component is the one shown; a page outside the tab shell always is. */
export const TabShown = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShown);
}
