import { createContext, useContext } from 'react';
import type { StackEntry } from '../navigator';

export interface PageContextValue {
  entry: StackEntry;
  /** Whether the page is the one on top (lower pages stay mounted but hidden). */
  isTop: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The stack entry of the page being rendered. */
export function usePageEntry(): StackEntry | undefined {
  return useContext(PageContext)?.entry;
}

/** Whether this page is the visible one; pages use it for work done on each visit. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}
