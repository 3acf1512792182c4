/*
 * Drives one trip through the HTTP control API and checks the phase after each call, then the
 * messages published on the way. The trip itself is requested directly on the sandbox object,
 * because the control calls need an existing one. The calls build on each other, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from '../testing';

/**
 * A getter, called at each use inside the tests rather than once at load.
 */
const sandbox = useSandbox();

const control = async (method: string, path: string, body?: unknown) => {
  const r = await fetch(`${sandbox().url}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: (await r.json()) as Record<string, unknown> | null };
};

describe('the trip script over the control API', () => {
  it('steps a trip, advances it, cancels it and lists what it published', async () => {
    sandbox().trip.request({
      userId: 2001,
      formapago: 91,
      pickup: { lat: -0.2, lng: -78.5 },
      destination: { lat: -0.19, lng: -78.49 },
    });
    expect(await control('POST', 'trip/step', { userId: 2001 })).toEqual({
      status: 200,
      body: { phase: 'searching' },
    });
    // Names only the target state, no rider.
    expect(await control('POST', 'trip/advance', { state: 'underway' })).toEqual({
      status: 200,
      body: { phase: 'underway' },
    });
    expect((await control('GET', 'trip/2001')).body).toMatchObject({ phase: 'underway', userId: 2001 });
    expect(
      await control('POST', 'trip/cancel-by-service', { userId: 2001, description: 'Unidad averiada' }),
    ).toEqual({
      status: 200,
      body: { cancelled: true },
    });
    const published = (await fetch(`${sandbox().url}/__control/trip-published`).then((r) => r.json())) as {
      body: { estadoServicio: number };
    }[];
    // Compared by position: five messages with 109, then one with 110 and one with 111.
    expect(published.map((p) => p.body.estadoServicio)).toEqual([109, 109, 109, 109, 109, 110, 111]);
    // Nothing is recorded among the app's requests.
    expect(sandbox().requests()).toEqual([]);
  });

  it.each([
    ['an unknown state', 'trip/advance', { state: 'flying' }],
    ['a cancel without a rider', 'trip/cancel-by-service', {}],
  ])('refuses %s', async (_, path, body) => {
    // Both bodies are valid JSON, so the 400 comes from their content.
    expect((await control('POST', path, body)).status).toBe(400);
  });
});
