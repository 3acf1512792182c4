/*
 * Checks where requestTrip leads from the confirmation panel for each payment method and set of
 * company rules. A case picks a method, queues the rules reply with answerRules, calls requestTrip
 * and lets time run in steps; outcome then names the result from the recorded requests and the
 * panel's step. The last table covers refusals made before the rules are read at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { employee } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { paymentMethod, setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, notices } from '@/app/test-support/shell-test-kit';
import { requestTrip } from './home-screen';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

const method = paymentMethod;

// The employee's own methods in the stand-in, and one company coupon.
const NONE = method(null, 0);
const CASH = method(201, 91);
const E_VOUCHER = method(202, 92);
const PAPER = method(203, 93);
const CARD = method(204, 94);
/**
 * Shares the value 92 with E_VOUCHER, so apart from the absent id only the coupon fields tell the
 * two methods apart.
 */
const COUPON = method(null, 92, { idEmpresaCuponera: 501, idDetalleCupon: 'DC-77', esCupon: true });

/**
 * What one case says about the rider's company. Fields left out become false, zero or an empty
 * list in answerRules.
 */
interface Rules {
  /** The rider is a company employee: the company-rules read answers true. */
  ok: boolean;
  banCiudades?: boolean;
  reqMotivoServicio?: number;
  /**
   * Stands for a list with a single colleague, as the cases need only an empty and a non-empty
   * list.
   */
  colleagues?: boolean;
  /** The company's sub-areas. */
  subAreas?: Record<string, unknown>[];
}

/** The company rules the stand-in answers once. */
function answerRules(r: Rules): void {
  const data = {
    banEmployee: r.ok,
    empleado: null,
    banCiudades: r.banCiudades ?? false,
    sucursalCtxes: [],
    banSubAreas: false,
    departamentoList: r.subAreas ?? [],
    employeeCtxes: r.colleagues ? [{ id: 9, nomCompleto: 'Ana Ruiz' }] : [],
    reqMotivoServicio: r.reqMotivoServicio ?? 0,
  };
  // Answers one request only; the main table also asserts that the rules are read exactly once.
  sandbox().answerNext({
    method: 'GET',
    path: '/api/v2/services/all-hierarchical-data',
    status: 200,
    body: { error: false, codigo: 200, mensaje: 'OK', datos: { data } },
  });
}

/** What the request button led to, read from the wire and the panel. */
function outcome(): string {
  // The order of these checks matters. Without a pre-validation there is no body to read, so the
  // panel's step decides. A card request is known by its own path, a coupon by formaPago 3, and a
  // voucher by its null comment. Cash and paper both carry a comment and are not told apart.
  const pre = sandbox().recorder.last('/api/v2/porvix/validaciones-solicitar-servicio', 'POST');
  if (!pre) return home.step === 3 ? 'company form' : 'nothing';
  const body = JSON.parse(pre.body) as { formaPago: number; comentarioDest: string | null };
  if (sandbox().recorder.find('/api/v2/porvix/servicio/addswtar', 'POST').length > 0) return 'card request';
  if (body.formaPago === 3) return 'coupon request';
  return body.comentarioDest === null ? 'voucher request' : 'cash or paper request';
}

beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), employee, { traveller: true });
  home = kit.home;
  // The offset is written out, so the instant is the same whatever the time zone of the machine
  // running the tests.
  vi.setSystemTime(new Date('2025-03-07T09:05:00-05:00'));
  // From here on the trip is complete: the pickup equals the current location and the destination
  // is real, so a refusal comes from what the case itself changes.
  home.thirdSetState();
  home.origen = 'Av. Amazonas';
  home.latOrig = -0.2;
  home.longOrig = -78.49;
  home.currentLocation = { latitude: -0.2, longitude: -78.49 };
  home.updateDestino('Parque La Carolina', -0.18, -78.48);
});
afterEach(() => tearDownHome(home));

describe("the confirmation panel's request button", () => {
  it('with company rules it cannot follow (a first sub-area without its id) says so and sends nothing', async () => {
    home.updateMyPy(E_VOUCHER);
    // The sub-area exists but has no id, so the list is not empty and yet its first entry cannot
    // be followed.
    answerRules({ ok: true, subAreas: [{ nombreDepa: 'Ventas', idDepartamento: null }] });
    requestTrip(home);
    await elapseInSteps(6000);
    expect(notices()).toEqual([['Atención', 'Algo ha ocurrido, intente mas tarde.']]);
    expect(outcome()).toBe('nothing');
    expect(home.isLoading).toBe(false);
  });

  it.each<[string, MyPaymentMethods, Rules, string]>([
    ['cash, not an employee', CASH, { ok: false }, 'cash or paper request'],
    ['cash, an employee', CASH, { ok: true }, 'cash or paper request'],
    ['paper voucher, not an employee', PAPER, { ok: false }, 'nothing'],
    ['paper voucher, an employee', PAPER, { ok: true }, 'cash or paper request'],
    ['card, not an employee', CARD, { ok: false }, 'card request'],
    ['electronic voucher, not an employee', E_VOUCHER, { ok: false }, 'nothing'],
    ['electronic voucher, no city, reason or colleagues', E_VOUCHER, { ok: true }, 'voucher request'],
    ['electronic voucher, a city to choose', E_VOUCHER, { ok: true, banCiudades: true }, 'company form'],
    ['electronic voucher, a reason required', E_VOUCHER, { ok: true, reqMotivoServicio: 1 }, 'company form'],
    [
      'electronic voucher, colleagues to take along',
      E_VOUCHER,
      { ok: true, colleagues: true },
      'company form',
    ],
    ['coupon, an employee', COUPON, { ok: true }, 'coupon request'],
    ['coupon, not an employee', COUPON, { ok: false }, 'nothing'],
  ])('with %s leads to: %s', async (_, myPy, rules, expected) => {
    home.updateMyPy(myPy);
    // A card trip with a zero fare is refused before the rules are read, as the last table shows,
    // so the card case needs a price.
    if (myPy === CARD) home.updateTarifa(4.5);
    answerRules(rules);
    requestTrip(home);
    // Read before any time passes: the controller must be busy as soon as requestTrip returns, not
    // only once a reply arrives.
    expect(home.isLoading).toBe(true);
    await elapseInSteps(12000);
    expect(outcome()).toBe(expected);
    expect(sandbox().recorder.find('/api/v2/services/all-hierarchical-data')).toHaveLength(1);
    // Only notices titled "Atención" are ruled out, so others may appear. The cases that end in
    // "nothing" therefore do so without this warning.
    expect(notices().filter(([title]) => title === 'Atención')).toEqual([]);
    expect(home.isLoading).toBe(false);
  });

  // The first row lacks both the method and the destination and expects the payment message, which
  // fixes the order: payment is checked first, then the destination.
  it.each<[string, () => void, string]>([
    [
      'no method and no destination',
      () => (home.updateMyPy(NONE), home.updateDestino('Agrega tu destino', 0, 0)),
      'Ingrese un método de pago válido',
    ],
    [
      'no destination',
      () => (home.updateMyPy(CASH), home.updateDestino('Agrega tu destino', 0, 0)),
      'Debes elegir un destino, para continuar',
    ],
    ['a card trip not priced', () => home.updateMyPy(CARD), 'No puede continuar un viaje con tarifa cero'],
  ])('with %s refuses with one notice and reads nothing', async (_, set, message) => {
    // Runs after the shared setup and overrides the valid destination or method it left.
    set();
    requestTrip(home);
    await elapseInSteps(6000);
    expect(notices()).toEqual([['Atención', message]]);
    // The refusal has to come before the company rules are requested.
    expect(sandbox().recorder.find('/api/v2/services/all-hierarchical-data')).toHaveLength(0);
    expect(outcome()).toBe('nothing');
  });
});
