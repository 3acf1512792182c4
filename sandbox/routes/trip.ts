/**
 * The trip script as a part of the stand-in: one `TripScript` per reset, publishing on the live channel.
 * Other route modules reach it with `tripScriptOf(core)`: the request routes hand it accepted trips,
 * the last-trip, cancel and rating routes read and change its state, the approval routes its approvals.
 */
import type { RouteModule, SandboxCore } from '../server';
import { stateOf } from '../server';
import { TripScript } from '../trip-script';

export const TRIP_MODULE = 'trip';

export const tripScriptOf = (core: SandboxCore): TripScript => stateOf<TripScript>(core, TRIP_MODULE);

export const trip: RouteModule = {
  name: TRIP_MODULE,
  seed(core) {
    const script = new TripScript();
    script.attach((destination, body) => {
      core.stomp.publish(destination, body);
    });
    return script;
  },
  register() {},
};
