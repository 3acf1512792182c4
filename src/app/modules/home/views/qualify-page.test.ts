/*
 * Exercises the rating page's text lines and its two ways out, using a sandbox backend and the
 * trip controller that a home page is set up with before each test. ratingPageOpened finishes a
 * trip, has the controller push the page, and returns a QualifyPage built on that same stack
 * entry. Tests then start an exit, move the clock with elapse while it runs, and read the result
 * from the recorded requests, the notices, the home step and the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { photoTypeOf } from '@/app/data/models/driver-photo';
import { Panel } from '@/app/data/models/trip-codes';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import type { QualifyPageArgs } from '@/app/modules/home/controllers/home-rating';
import { setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, notices, stackNames } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { snackbar } from '@/platform/ui/snackbar';
import { QualifyPage, qualifyLines, type QualifyValues } from './qualify-page';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), personal);
  home = kit.home;
});
afterEach(() => tearDownHome(home));

/** A finished trip of the stand-in, awaiting its rating, and the rating page the trip controller opens for it. */
async function ratingPageOpened(): Promise<{
  page: QualifyPage;
  opened: Promise<boolean>;
  args: QualifyPageArgs;
}> {
  const trip = sandbox().trip.request({
    userId: personal.id,
    formapago: 91,
    tarifa: 4.5,
    pickup: { lat: -0.2, lng: -78.49 },
  });
  sandbox().trip.advanceTo('finished', personal.id);
  home.sixthSetState();
  // Kept as a promise instead of awaited: it resolves when the page closes, so waiting here would
  // stop the helper before any test could act on the page.
  const opened = home.openDialogQualify(
    trip.autorizacion,
    '1',
    'U-042',
    trip.idServicio,
    '1712345678',
    'Luis Andrade',
    4.5,
  );
  // Tests that leave the page open end the session under it.
  opened.catch(() => undefined);
  await elapse(500);
  expect(stackNames()).toEqual(['/home', '/dialog-qualify']);
  const args = navigator.current!.args as QualifyPageArgs;
  // Built with the stack entry the controller pushed, because send and skip close exactly the
  // entry they were given.
  return { page: new QualifyPage(home, args, navigator.current), opened, args };
}

/**
 * Reads the ratings from the requests the sandbox recorded, not from controller state, so an empty
 * array shows that no rating went out.
 */
const ratingSent = () =>
  sandbox()
    .recorder.find('/api/v2/services/calificaviaje/', 'POST')
    .map((r) => JSON.parse(r.body) as { calificacion: number; observacion: string });

describe('the rating page', () => {
  // The text 'null' counts as missing just as undefined does, and a fare of 0 is falsy, so it
  // gives an empty line instead of "$ 0.00". A fare of 4.5 becomes "$ 4.50" through toFixed(2).
  it.each<[string, QualifyValues, ReturnType<typeof qualifyLines>]>([
    [
      'a fare and a driver',
      { tarifa: 4.5, nombreChofer: 'Luis Andrade', codigounidad: 'U-042' },
      { fare: '$ 4.50', driver: 'Luis Andrade', unit: 'Unidad U-042' },
    ],
    [
      'no fare, a driver and unit the backend has no record of',
      { tarifa: 0, nombreChofer: 'null', codigounidad: 'null' },
      { fare: '', driver: 'Sin registro de unidad', unit: '' },
    ],
    [
      'no values at all (the route entered by name)',
      undefined,
      { fare: '', driver: 'Sin registro de unidad', unit: '' },
    ],
  ])('reads %s', (_, values, lines) => {
    expect(qualifyLines(values)).toEqual(lines);
  });

  it('"Enviar" sends the five stars the page starts with lit, then the start panel, and the page goes', async () => {
    const { page, opened } = await ratingPageOpened();
    // The bar lights the stars the controller will send.
    expect(home.calificacionServicio).toBe(5);
    // Awaited only after elapse, so the clock moves while the exit is under way.
    const sending = page.send();
    await elapse(500);
    await sending;
    expect(ratingSent()).toEqual([expect.objectContaining({ calificacion: 5, observacion: '' })]);
    expect(notices()).toContainEqual(['Éxito', 'Gracias por calificar el servicio']);
    expect(home.step).toBe(Panel.start);
    // A second tap sends nothing more.
    await page.send();
    // Together with the 500 ms above this makes 1500 ms, enough to pass the debounced close that
    // comes a second after the rating call.
    await elapse(1000);
    await expect(opened).resolves.toBe(true);
    // The one-element pattern is the check on the second tap: two calls of send must leave exactly
    // one recorded rating.
    expect([stackNames(), ratingSent()]).toEqual([['/home'], [expect.anything()]]);
  });

  it('stars chosen are the stars sent; the next rating starts again at five', async () => {
    const { page } = await ratingPageOpened();
    home.updateCalificacion(3);
    await Promise.all([page.send(), elapse(1500)]);
    expect(ratingSent()[0].calificacion).toBe(3);
    // The star count lives on the controller, which outlives the page. Without the reset, the next
    // trip's page would open with three stars lit.
    expect(home.calificacionServicio).toBe(5);
  });

  it('the back arrow skips: 0 stars, "NO CALIFICÓ", no success notice, the start panel', async () => {
    const { page } = await ratingPageOpened();
    await Promise.all([page.skip(), elapse(1500)]);
    // The zero comes from the skip's comment, not from the stars: the controller's count still
    // starts at five, and nothing here changes it.
    expect(ratingSent()).toEqual([expect.objectContaining({ calificacion: 0, observacion: 'NO CALIFICÓ' })]);
    expect(notices().map(([t]) => t)).not.toContain('Éxito');
    expect([home.step, stackNames()]).toEqual([Panel.start, ['/home']]);
  });

  it("the rider's back key skips as the arrow does", async () => {
    await ratingPageOpened();
    snackbar.closeAll();
    // The exit starts from the navigator here, not from a QualifyPage method called by the test,
    // and must lead to the same request and the same panel.
    navigator.back();
    await elapse(3000);
    expect(ratingSent()).toEqual([expect.objectContaining({ calificacion: 0, observacion: 'NO CALIFICÓ' })]);
    expect([home.step, stackNames()]).toEqual([Panel.start, ['/home']]);
  });

  it('closes itself a second later by its own identity: a page opened over it meanwhile stays', async () => {
    const { page, opened } = await ratingPageOpened();
    const sending = page.send();
    await elapse(200);
    // Pushed 200 ms into the exit, before the delayed close is due. Closing whatever is on top
    // would remove this page and leave the rating page behind.
    void navigator.push('/authorization-employee', { idServicio: '4090' });
    await elapse(1000);
    await sending;
    expect(stackNames()).toEqual(['/home', '/authorization-employee']);
    await expect(opened).resolves.toBe(true);
  });

  it('without the trip it was opened for, sends nothing and just goes', async () => {
    void navigator.push('/dialog-qualify');
    // With no values, id and autorizacion are not numbers, so leave skips the rating call but
    // still schedules the close.
    const page = new QualifyPage(home, undefined, navigator.current);
    await Promise.all([page.send(), elapse(1500)]);
    expect([ratingSent(), stackNames()]).toEqual([[], ['/home']]);
  });

  it('a driver whose photo cannot be read still gets the page, with the placeholder', async () => {
    // Queued before the page is opened, since the photo is read during the opening. The status is
    // 200, so what fails is the decoding of the content, not the request.
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/porvix/img/getimage/',
      status: 200,
      body: { content: 'no es una foto' },
    });
    const { args } = await ratingPageOpened();
    // That the page opened at all is already checked inside ratingPageOpened; this adds that its
    // bytes are of no photo type.
    expect(photoTypeOf(args.decodedBytes)).toBeNull();
  });
});
