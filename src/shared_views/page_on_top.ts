import { createContext, useContext } from 'react';

/**
 * Whether the screen's page is the one on top and still (not covered by another screen, not
 * going back). A screen outside the page stack counts as on top.
 */
export const PageOnTop = createContext(true);

export function usePageOnTop(): boolean {
  return useContext(PageOnTop);
}
