/*
 * Exercises the favourites calls over HTTP against a running sandbox. One server serves all the
 * tests, but its state is reset and a new token issued before each, so a place saved in one test
 * does not show in the next. `body` builds a valid save that the cases then spoil in one respect,
 * `save` posts it, and `titles` reads the list back to show what was kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { approver, capitals, employee, personal } from '../fixtures/riders';
import { startSandbox, type Sandbox } from '../server';

let sb: Sandbox;
let token: string;

beforeAll(async () => {
  sb = await startSandbox();
});
beforeEach(() => {
  sb.reset();
  // Issued after the reset, so the token belongs to the state the test is about to use.
  token = sb.tokens.issue(personal.id, personal.mobile).token;
});
afterAll(() => sb.stop());

/**
 * The key order is part of what is tested: the server compares the list of keys as sent.
 * Overriding an existing key through `over` changes its value but keeps its position, so such a
 * case fails for its value alone.
 */
const body = (over: Record<string, unknown> = {}) => ({
  origen: 'Av. Amazonas',
  destino: '',
  latorigen: -0.1765,
  longorigen: -78.4836,
  latdestino: 0.0,
  longdestino: 0.0,
  referencia: 'Sin Referencia',
  codusu: personal.id,
  status: '1',
  estado: '21',
  ipMaquina: '190.152.10.20',
  titulo: 'Gimnasio',
  ...over,
});

async function save(sent: Record<string, unknown>): Promise<{ error: boolean; mensaje: string }> {
  // The header has two spaces after "Bearer" while `titles` sends one, so the tests cover both
  // spacings.
  const reply = await fetch(`${sb.url}/api/v2/services/favoritos/${personal.id}/1`, {
    method: 'POST',
    headers: { Authorization: `Bearer  ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(sent),
  });
  return (await reply.json()) as { error: boolean; mensaje: string };
}

async function titles(userId: number, mobile: string): Promise<string[]> {
  // Each rider needs a token of their own, because the list is asked for by the rider id in the
  // path.
  const t = sb.tokens.issue(userId, mobile).token;
  const reply = await fetch(`${sb.url}/api/v2/services/favoritos/${userId}`, {
    headers: { Authorization: `Bearer ${t}` },
  });
  const { datos } = (await reply.json()) as { datos: { favoritos: { titulo: string }[] } };
  return datos.favoritos.map((f) => f.titulo);
}

describe('favourites of the stand-in', () => {
  it('each known rider has their own', async () => {
    expect(await titles(personal.id, personal.mobile)).toEqual(['Casa', 'Trabajo']);
    expect(await titles(employee.id, employee.mobile)).toEqual(['Oficina']);
    expect(await titles(approver.id, approver.mobile)).toEqual(['Oficina']);
    expect(await titles(capitals.id, capitals.mobile)).toEqual(['Mamá']);
  });

  it('a save of the twelve keys in order, each of its type, is kept', async () => {
    expect(await save(body())).toMatchObject({ error: false, mensaje: 'Lugar favorito guardado con éxito' });
    // The saved place comes last, since the route appends to the seeded list.
    expect(await titles(personal.id, personal.mobile)).toEqual(['Casa', 'Trabajo', 'Gimnasio']);
  });

  // Each case gives a function, so its body is built when the test runs. The reversed one has the
  // same keys and values as a valid body, which shows that order alone is enough for a refusal.
  it.each([
    ['the keys in another order', () => Object.fromEntries(Object.entries(body()).reverse())],
    ['a key missing', () => Object.fromEntries(Object.entries(body()).filter(([k]) => k !== 'ipMaquina'))],
    ['coordinates as texts', () => body({ latorigen: '-0.1765' })],
    ['"status" as a number', () => body({ status: 1 })],
    ['an empty name', () => body({ titulo: '' })],
    ['an empty reference', () => body({ referencia: '' })],
  ])('%s is refused', async (_what, make) => {
    expect(await save(make())).toMatchObject({ error: true, mensaje: 'Datos del lugar incompletos' });
  });

  it('a name the rider already uses is refused with its message', async () => {
    // The rest of the body is valid, so the request gets past the shape check and reaches the
    // comparison with the seeded "Casa".
    expect(await save(body({ titulo: 'Casa' }))).toMatchObject({
      error: true,
      mensaje: 'Ya existe un favorito con ese nombre',
    });
  });
});
