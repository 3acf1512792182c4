/*
 * Exposes the sandbox's in-process controls as JSON routes. Each handler that takes input reads it
 * through `bodyOf` or `switchOf`, answers 400 when a required field has the wrong type, and
 * otherwise calls the sandbox and wraps the outcome in a small JSON object. The router keeps no
 * state of its own: what a call changes lives in the sandbox, its trip script or the sign-in
 * module's riders. The on/off switches share one registration helper.
 */
import { json, parseJson, Router, type Ctx, type Reply } from './http';
import { authStateOf } from './routes/auth';
import type { Sandbox, ScriptedAnswer } from './server';
import type { TripPhase } from './trip-script';

const bad = (message: string): Reply => json({ error: 'control', message }, 400);

/**
 * An empty body counts as `{}`, so a POST without one reaches the field checks. Text that is not
 * JSON, `null`, arrays and bare values such as `5` all give null, which callers turn into a 400.
 */
const bodyOf = (ctx: Ctx): Record<string, unknown> | null => {
  const v = ctx.body === '' ? {} : parseJson(ctx.body);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
};

/** `{ "on": true|false }`, "on" defaulting to true. */
const switchOf = (ctx: Ctx): boolean | null => {
  const b = bodyOf(ctx);
  if (!b) return null;
  if (b.on === undefined) return true;
  // Values are not coerced: `{"on": "yes"}` gives null and is refused instead of counting as true.
  return typeof b.on === 'boolean' ? b.on : null;
};

/**
 * The control API over HTTP, for browser tests that cannot reach the stand-in's objects: JSON in, JSON out,
 * never recorded among the app's requests.
 *
 *   POST /__control/publish             {destination, body}          → {delivered}
 *   POST /__control/drop-connections                                  cut every live-channel connection
 *   POST /__control/refuse-connections  {on}                          new sessions answered 503
 *   POST /__control/stall-connections   {on}                          new sessions held; off lets them in
 *   POST /__control/mute-heartbeats     {on}
 *   GET  /__control/requests | connect-headers | subscriptions
 *   POST /__control/answer-next         {path, status, body?, method?, delayMs?, times?, headers?}
 *   POST /__control/tokens              {userId, mobile}              → {token, userId, mobile}
 *   POST /__control/email-verified      {userId, verified, business?} the rider's mail link followed (or not)
 *   POST /__control/reset
 */
export function controlRouter(sandbox: Sandbox): Router {
  const router = new Router();
  const toggle = (name: string, apply: (on: boolean) => void) =>
    router.post(`/__control/${name}`, (ctx) => {
      const on = switchOf(ctx);
      // Compare with null, not by truthiness: `false` is a valid switch position and must reach
      // `apply`.
      if (on === null) return bad('expected {"on": boolean}');
      apply(on);
      return json({ on });
    });

  router
    .post('/__control/publish', (ctx) => {
      const b = bodyOf(ctx);
      // Only a missing or null `body` is refused here. An empty string passes this check.
      if (!b || typeof b.destination !== 'string' || b.body === undefined || b.body === null) {
        return bad('expected {"destination": string, "body": object | string}');
      }
      const delivered = sandbox.publish(b.destination, b.body);
      return json({ delivered });
    })
    .post('/__control/drop-connections', () => {
      sandbox.dropConnections();
      return json({ dropped: true });
    })
    .get('/__control/requests', () => json(sandbox.requests()))
    .get('/__control/connect-headers', () => json(sandbox.connectHeaders()))
    .get('/__control/subscriptions', () => json(sandbox.subscriptions()))
    .post('/__control/answer-next', (ctx) => {
      const b = bodyOf(ctx);
      if (!b || typeof b.path !== 'string' || typeof b.status !== 'number') {
        return bad('expected {"path": string, "status": number, ...}');
      }
      // Required fields were checked above. An optional field of the wrong type is dropped, not
      // refused, so `{"times": "2"}` acts as if `times` had not been sent.
      const answer: ScriptedAnswer = {
        path: b.path,
        status: b.status,
        body: b.body,
        method: typeof b.method === 'string' ? b.method : undefined,
        delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
        times: typeof b.times === 'number' ? b.times : undefined,
        headers:
          b.headers && typeof b.headers === 'object' ? (b.headers as Record<string, string>) : undefined,
      };
      sandbox.answerNext(answer);
      return json({ queued: true });
    })
    .post('/__control/tokens', (ctx) => {
      const b = bodyOf(ctx);
      if (!b || typeof b.userId !== 'number' || typeof b.mobile !== 'string') {
        return bad('expected {"userId": number, "mobile": string}');
      }
      // The id is not looked up among the riders here, so a test can get a token for a number such
      // as 77 without creating a rider first.
      return json(sandbox.tokens.issue(b.userId, b.mobile));
    })
    .post('/__control/email-verified', (ctx) => {
      const b = bodyOf(ctx);
      // Looks in the sign-in module's current riders, so one created through the SMS code route is
      // found as well. An id without a rider ends in the 400 below.
      const rider = typeof b?.userId === 'number' ? authStateOf(sandbox).riders.get(b.userId) : undefined;
      if (!b || !rider || typeof b.verified !== 'boolean') {
        return bad('expected {"userId": a rider\'s id, "verified": boolean, "business"?: boolean}');
      }
      // Rider records hold this flag as 1 or 0. The rider is changed in place, so the next profile
      // read shows the new value.
      const flag = b.verified ? 1 : 0;
      if (b.business === true) rider.emailNegocioValidado = flag;
      else rider.emailValidado = flag;
      return json({ verified: b.verified });
    })
    .post('/__control/reset', () => {
      sandbox.reset();
      return json({ reset: true });
    });
  // The trip script: tests and people step a requested trip along by hand.
  const userOf = (b: Record<string, unknown>): number | undefined =>
    typeof b.userId === 'number' ? b.userId : undefined;
  router
    .post('/__control/trip/step', (ctx) => {
      const b = bodyOf(ctx);
      if (!b) return bad('expected {"userId"?: number}');
      // A `userId` that is not a number is passed on as undefined, the same as leaving it out.
      return json({ phase: sandbox.trip.step(userOf(b)) });
    })
    .post('/__control/trip/advance', (ctx) => {
      const b = bodyOf(ctx);
      const phases = ['requested', 'searching', 'assigned', 'underway', 'finished'];
      // This check is what makes the cast to `TripPhase` below hold, since a cast tests nothing at
      // run time. `assigned` passes, while an unlisted word gets a 400 naming the accepted states.
      if (!b || typeof b.state !== 'string' || !phases.includes(b.state)) {
        return bad(`expected {"state": ${phases.map((p) => `"${p}"`).join(' | ')}, "userId"?: number}`);
      }
      return json({ phase: sandbox.trip.advanceTo(b.state as TripPhase, userOf(b)) });
    })
    .post('/__control/trip/cancel-by-service', (ctx) => {
      const b = bodyOf(ctx);
      if (!b || typeof b.userId !== 'number')
        return bad('expected {"userId": number, "description"?: string}');
      // When there is nothing to cancel the reply is still status 200, with `{"cancelled":
      // false}`, so callers must read the body.
      const t = sandbox.trip.cancelByService(
        b.userId,
        typeof b.description === 'string' ? b.description : undefined,
      );
      return json({ cancelled: t !== undefined });
    })
    .get('/__control/trip/:userId', (ctx) => json(sandbox.trip.tripOf(Number(ctx.params.userId)) ?? null))
    .get('/__control/trip-published', () => json(sandbox.trip.published));
  toggle('refuse-connections', (on) => sandbox.refuseConnections(on));
  toggle('stall-connections', (on) => sandbox.stallConnections(on));
  toggle('mute-heartbeats', (on) => sandbox.muteHeartbeats(on));
  return router;
}
