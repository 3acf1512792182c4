import { createContext, useContext } from 'react';
import type { StackEntry } from '../navigator';

export interface PageContextValue {
  entry: StackEntry;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The stack entry of the page being rendered. */
export function usePageEntry(): StackEntry | undefined {
  return useContext(PageContext)?.entry;
}
