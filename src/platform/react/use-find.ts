import { useState } from 'react';
import { registry, type Type } from '../registry';

/** The page's controller from the registry, found once when the page mounts. */
export function useFind<T>(type: Type<T>): T {
  const [instance] = useState(() => registry.find(type));
  return instance;
}
