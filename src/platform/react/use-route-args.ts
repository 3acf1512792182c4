import { usePageEntry } from './page-context';

/** The arguments the page was pushed with. */
export function useRouteArgs<T = unknown>(): T {
  return usePageEntry()?.args as T;
}
