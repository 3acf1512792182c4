/*
 * Checks the mobile-number change and the e-mail verification calls over HTTP against the sandbox.
 * The number change runs in steps that depend on each other: a first call records the wanted
 * number, and a later one with the PIN applies it to the rider and to the token in use. Most
 * assertions read the reply's own `error` and `codigo`; a few look straight into the sandbox's
 * state or its token store.
 */
import { describe, expect, it } from 'vitest';
import { employee, PHONE_CHANGE_PIN, personal } from '../fixtures/riders';
import { authStateOf, useSandbox } from '../testing';

const sandbox = useSandbox();
/**
 * It must belong to no seeded rider, or the first call would refuse it as already registered.
 */
const NEXT_MOBILE = '0997776655';

/**
 * Returns only the parsed reply, so tests judge the outcome by its fields and not by the HTTP
 * status.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const r = await fetch(`${sandbox().url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as { datos: unknown; mensaje: string; codigo: number; error: boolean };
}

describe('the stand-in profile', () => {
  it('a number change: the PIN is resent to the new number, and later calls naming it are accepted', async () => {
    const { token } = sandbox().tokens.issue(personal.id, personal.mobile);
    const q = `celular=${NEXT_MOBILE}&idUsuario=${personal.id}`;
    // This call also records the number as pending for the rider; without it the update below
    // would be refused even with the right PIN.
    expect((await call('GET', `/api/v2/services/valid-user-cellphone?${q}&city=1`, token)).error).toBe(false);
    // Resending the PIN to the number being moved to makes no new rider of it.
    await call('GET', `/api/v2/register/generatepassword?celular=${NEXT_MOBILE}`, token);
    const riders = [...authStateOf(sandbox()).riders.values()];
    expect(riders.filter((r) => r.mobile === NEXT_MOBILE)).toEqual([]);

    // A wrong PIN leaves the pending number in place, which is why the next attempt can succeed
    // without asking again.
    const wrong = await call('POST', `/api/v2/services/update-user-cellphone?${q}&validPin=1111`, token);
    expect([wrong.error, wrong.codigo]).toEqual([true, 400]);
    // The PIN is sent as a number, without leading zeros, because the route compares it in that
    // form: "0123" would be sent as 123.
    const done = await call(
      'POST',
      `/api/v2/services/update-user-cellphone?${q}&validPin=${Number(PHONE_CHANGE_PIN)}`,
      token,
    );
    expect([done.error, done.codigo]).toEqual([false, 200]);
    // The same token carries on with the new number, so the rider need not sign in again.
    expect(sandbox().tokens.lookup(token)?.mobile).toBe(NEXT_MOBILE);
    // The coupons call refuses any number other than the token's, so its success shows that the
    // change reached a route of another module.
    expect(
      (await call('GET', `/api/v2/services/list-asigna-cupon?celular=${NEXT_MOBILE}`, token)).error,
    ).toBe(false);
  });

  it('another rider cannot change the number of this one', async () => {
    const { token } = sandbox().tokens.issue(employee.id, employee.mobile);
    // The token is the employee's but the query names another rider, and that mismatch alone
    // brings the 403.
    const reply = await call(
      'GET',
      `/api/v2/services/valid-user-cellphone?celular=${NEXT_MOBILE}&idUsuario=${personal.id}&city=1`,
      token,
    );
    expect([reply.error, reply.codigo]).toEqual([true, 403]);
  });

  it('a verification mail goes to any address; the link, followed or not, is set over the control API', async () => {
    const { token } = sandbox().tokens.issue(personal.id, personal.mobile);
    // The address is a path segment, so it is encoded to keep characters such as "@" from being
    // read as part of the URL.
    const resend = (email: string) =>
      call(
        'POST',
        `/api/v2/services/resend-mail-validation/${personal.id}/${encodeURIComponent(email)}`,
        token,
      );
    expect((await resend('nueva@correo.ec')).error).toBe(false);
    // Without an "@" the address fails the route's pattern.
    expect((await resend('sin-arroba')).error).toBe(true);

    const verified = async () =>
      (await call('GET', `/api/v2/services/usuario/${personal.id}/correoestavalidado`, token)).datos;
    // Sent without an authorization header, unlike the rider's calls.
    const control = (body: unknown) =>
      fetch(`${sandbox().url}/__control/email-verified`, { method: 'POST', body: JSON.stringify(body) });
    // Set to false first and then to true, so both answers are seen to follow the control call
    // whatever the seeded value is.
    expect((await control({ userId: personal.id, verified: false })).status).toBe(200);
    expect(await verified()).toEqual({ correoValidado: false });
    await control({ userId: personal.id, verified: true });
    expect(await verified()).toEqual({ correoValidado: true });
    expect((await control({ userId: 1, verified: true })).status).toBe(400);
  });
});
