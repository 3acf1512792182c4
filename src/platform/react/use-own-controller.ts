import { useState } from 'react';
import { navigator } from '../navigator';
import { registry, type Type } from '../registry';

/**
 * The page's controller: the registered instance of `type` when there is one (a binding's, or a longer
 * lived page's); otherwise one made with `make`, registered now and released with this page.
 */
export function useOwnController<T>(type: Type<T>, make: () => T): T {
  const [instance] = useState(() => {
    if (registry.isRegistered(type)) return registry.find(type);
    const made = registry.put(type, make());
    navigator.adopt(type);
    return made;
  });
  return instance;
}
