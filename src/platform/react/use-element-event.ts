import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Listens to a DOM event of the element behind `ref` (the custom events of web components that React
 * does not map), calling the latest `handler` without re-attaching on every render.
 */
export function useElementEvent<E extends Event>(
  ref: RefObject<HTMLElement | null>,
  type: string,
  handler: ((event: E) => void) | undefined,
): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const listener = (event: Event): void => latest.current?.(event as E);
    el.addEventListener(type, listener);
    return () => el.removeEventListener(type, listener);
  }, [ref, type]);
}
