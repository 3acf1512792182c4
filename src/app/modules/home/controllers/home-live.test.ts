/*
 * Runs requested trips through the controller against a sandbox service and checks the panel
 * number (`step`), the page stack, the notices and the recorded requests. Tests of a live trip
 * usually begin with `requestTrip`, which returns once the trip channel is subscribed. After that
 * the sandbox moves the trip on or publishes a message, `elapseInSteps` lets time pass, and only
 * then is the controller's state read. That order matters because panels change some seconds after
 * the message that causes them. The sharing and calling tests need no trip and set the trip's
 * number or the driver's mobile directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, notices, stackNames } from '@/app/test-support/shell-test-kit';
import { configureSettings } from '@/app/config/settings';
import { navigator, transitionOf } from '@/platform/navigator';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';
import { QUALIFY_PAGE_DONE, type QualifyPageArgs } from './home-rating';

/**
 * A function rather than the sandbox itself, so `beforeEach` and the tests call it at the moment
 * they need it.
 */
const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

/**
 * One instance serves every test, so a test that changed it would affect those after it. The
 * resume test passes the same `formapago`, 91, when it creates its trip.
 */
const CASH = new MyPaymentMethods({
  id: 101,
  formapago: 91,
  nombre: 'EFECTIVO',
  modalidad: 1463,
  formaPagoPrincipal: 1464,
  estado: 21,
});

// The fields are filled in only after the page is set up, since `home` comes from the kit. The
// destination lies 0.02° north and 0.01° east of the pickup, so the two ends of the route are
// distinct points.
beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), personal, { traveller: true });
  home = kit.home;
  home.myPy = CASH;
  home.origen = 'Av. Amazonas y Colón';
  home.latOrig = -0.2;
  home.longOrig = -78.49;
  home.destino = 'Parque La Carolina';
  home.latDst = -0.18;
  home.longDst = -78.48;
});
afterEach(() => tearDownHome(home));

/** Requests a cash trip for now and waits until the trip channel is subscribed. */
async function requestTrip(): Promise<void> {
  // Panel 4 is expected as soon as the request resolves, before any time passes. The subscription
  // check comes last because callers push status messages straight away, and these need a
  // subscriber.
  await home.preValidateServiceEfectivo();
  expect(home.step).toBe(4);
  await elapseInSteps(1500);
  expect(sandbox().subscriptions()).toContain(`/service-status/${personal.id}`);
}

/**
 * Moves the sandbox trip one phase on. The default 500 ms lets the message be handled but is too
 * short for the delayed panel change, so a test can check the state in between.
 */
const step = async (ms = 500) => {
  sandbox().trip.step(personal.id);
  await elapseInSteps(ms);
};

describe('a trip followed live', () => {
  it('moves 4 → 6 → 7 → 5 → rating page, and the rating is sent', async () => {
    await requestTrip();
    await step(); // searching
    expect(home.step).toBe(4);
    // The panel lags behind the message: it is still 4 after the first 500 ms and has become 6 by
    // 4500 ms.
    await elapseInSteps(4000);
    expect(home.step).toBe(6);

    await step(); // unit assigned
    expect(home.nombreChofer).toBe('Luis Andrade');
    expect(home.placaUnidad).toBe('PBX-1234');
    expect(home.pin).not.toBe('');
    // The photo tests below show that a failed photo leaves exactly two bytes, so a length above 2
    // proves that a real image was decoded.
    expect(home.decodedBytes.length).toBeGreaterThan(2);
    await elapseInSteps(4000);
    expect(home.step).toBe(7);
    expect(home.isLoadingCancel).toBe(false);
    home.sixthSetState(); // the home screen's own end of panel 7
    expect(home.step).toBe(5);

    sandbox().trip.advanceTo('underway', personal.id);
    await elapseInSteps(1000);
    expect(home.estadoGeneralServicio).toBe(110);
    expect(home.showTimeTaxi).toBe(false);

    sandbox().trip.advanceTo('finished', personal.id);
    await elapseInSteps(2000);
    expect(stackNames()).toEqual(['/home', '/dialog-qualify']);
    expect(transitionOf(navigator.current!)).toBe('slide');
    const args = navigator.current?.args as QualifyPageArgs;
    expect(args.nombreChofer).toBe('Luis Andrade');
    const trip = sandbox().trip.tripOf(personal.id)!;
    expect(args.autorizacion).toBe(trip.autorizacion);

    // What the page does on "Enviar" with four stars.
    home.updateCalificacion(4);
    // The rating is sent before the page is popped with `QUALIFY_PAGE_DONE`. The last POST is read
    // after the pop, so a further "not rated" one would show up here as 0 instead of 4.
    await home.calificarServicio(args.id!, 'Muy amable', args.autorizacion!);
    navigator.pop(QUALIFY_PAGE_DONE);
    await elapseInSteps(1000);
    const sent = sandbox().recorder.last(`/api/v2/services/calificaviaje/${trip.autorizacion}`, 'POST');
    expect(JSON.parse(sent!.body)).toMatchObject({
      idServicio: trip.idServicio,
      calificacion: 4,
      observacion: 'Muy amable',
    });
    expect(notices()).toContainEqual(['Éxito', 'Gracias por calificar el servicio']);
    // The four stars just sent do not linger: the field reads 5 again afterwards.
    expect(home.calificacionServicio).toBe(5);
    expect(sandbox().trip.tripOf(personal.id)?.phase).toBe('rated');

    // A repeated end message opens no second page.
    sandbox().publish(`/service-status/${personal.id}`, { ...sandbox().trip.statusMessage(trip, 112, true) });
    // Time has to pass before the stack is read; checked at once, it would look right even if a
    // second page were about to open.
    await elapseInSteps(1000);
    expect(stackNames()).toEqual(['/home']);
  });

  // Closing by the back key gives no `QUALIFY_PAGE_DONE`, and the controller itself then sends a
  // rating of 0 with a fixed remark. The rider gets no thank-you notice for it.
  it('leaves the trip unrated and back at the start when the rating page is closed by the back key', async () => {
    await requestTrip();
    home.sixthSetState();
    sandbox().trip.advanceTo('finished', personal.id);
    await elapseInSteps(2000);
    expect(stackNames()).toEqual(['/home', '/dialog-qualify']);
    snackbar.closeAll(); // a first back press would close an open notice instead
    navigator.back();
    await elapseInSteps(4000);
    const trip = sandbox().trip.tripOf(personal.id)!;
    const sent = sandbox().recorder.last(`/api/v2/services/calificaviaje/${trip.autorizacion}`, 'POST');
    expect(JSON.parse(sent!.body)).toMatchObject({ calificacion: 0, observacion: 'NO CALIFICÓ' });
    expect(home.step).toBe(1);
    expect(stackNames()).toEqual(['/home']);
    expect(notices().map(([t]) => t)).not.toContain('Éxito');
  });

  // The third way the page can end: neither finished nor closed by the rider. No rating may be
  // sent, not even the 0 of the back key, so the trip stays `finished` and can be offered again.
  it('sends nothing when the rating page is removed by navigation, and offers it again at the next read', async () => {
    await requestTrip();
    home.sixthSetState();
    sandbox().trip.advanceTo('finished', personal.id);
    await elapseInSteps(2000);
    expect(stackNames()).toEqual(['/home', '/dialog-qualify']);
    // The post-sign-in loader's jump to "/home" replaces the whole stack.
    void navigator.clearAndPush('/home');
    await elapseInSteps(3000);
    expect(sandbox().recorder.find('/api/v2/services/calificaviaje/')).toEqual([]);
    expect(sandbox().trip.tripOf(personal.id)?.phase).toBe('finished');
    // The home screen it comes back to is not left on the finished trip's driver card.
    expect(home.step).toBe(1);

    const resync = home.reConnectionSocket();
    await elapseInSteps(2000);
    expect(stackNames()).toEqual(['/home', '/dialog-qualify']);
    navigator.pop(QUALIFY_PAGE_DONE);
    await elapseInSteps(1000);
    // Awaited only after the page has been popped, so the test holds whether or not the
    // resynchronisation waits for the page's result.
    await resync;
  });

  it('puts message values in the photo path as one encoded segment each', async () => {
    await requestTrip();
    await step();
    await elapseInSteps(4000);
    const trip = sandbox().trip.tripOf(personal.id)!;
    const message = sandbox().trip.statusMessage(trip, 109, true);
    const unidad = message.unidad as Record<string, unknown>;
    // Only the two values used in the photo path are made hostile to a URL; the rest of the
    // message stays as the sandbox builds it. Unencoded, the slashes in `../a/b?c` would add
    // segments, its `?` would start a query and the `#` in `x#y` would start a fragment.
    sandbox().publish(`/service-status/${personal.id}`, {
      ...message,
      unidad: { ...unidad, identificacion: '../a/b?c', pkunidad: { codigounidad: 'U-1', ciudad: 'x#y' } },
    });
    await elapseInSteps(1000);
    expect(sandbox().recorder.last('/api/v2/porvix/img/getimage/', 'GET')?.path).toBe(
      '/api/v2/porvix/img/getimage/..%2Fa%2Fb%3Fc/x%23y',
    );
  });

  it('cancelled by the rider: publishes 111 and shows panel 13', async () => {
    await requestTrip();
    await step();
    await elapseInSteps(4000);
    expect(home.step).toBe(6);
    // Started without `await`, because the cancellation needs time to pass before it finishes.
    // Time is advanced first and the promise awaited after; the return through `whenCancel` below
    // follows the same pattern.
    const cancelling = home.cancelTravelHome();
    await elapseInSteps(4000);
    await cancelling;
    expect(home.step).toBe(13);
    expect(sandbox().trip.published.at(-1)?.body).toMatchObject({ estadoServicio: 111, code: 0 });
    expect(sandbox().recorder.last('/api/v2/porvix/servicio/canceltravel', 'PUT')?.rawQuery).toBe(
      `autorizacion=${sandbox().trip.tripOf(personal.id)!.autorizacion}`,
    );
    const back = home.whenCancel();
    await elapseInSteps(4000);
    await back;
    expect(home.isLoadingCancel).toBe(false);
    expect(home.step).toBe(1);
  });

  it.each(['the rider', 'the service'])(
    'cancelled by %s at the driver card: the start panel shows no route of the trip',
    async (by) => {
      await requestTrip();
      await step(); // searching
      await elapseInSteps(4000);
      await step(); // unit assigned: the taxi's way to the pickup is drawn
      await elapseInSteps(4000);
      home.sixthSetState();
      // Makes sure a route is drawn before the cancellation; without it the empty list at the end
      // would prove nothing.
      expect(home.polylineList).toHaveLength(1);
      if (by === 'the rider') {
        const cancelling = home.cancelTravelHome();
        await elapseInSteps(4000);
        await cancelling;
        expect([home.step, home.polylineList, home.myMarker]).toEqual([13, [], expect.any(Array)]);
        const back = home.whenCancel();
        await elapseInSteps(4000);
        await back;
      } else {
        sandbox().trip.cancelByService(personal.id, 'Sin unidades disponibles');
        // Covers both waits of a cancellation by the service: 5 s until panel 14 and 4 s more
        // until the start make 9 s, within the 10 s allowed.
        await elapseInSteps(10_000);
      }
      expect(home.step).toBe(1);
      expect(home.polylineList).toEqual([]);
    },
  );

  // Counted from the cancellation, the checks fall at 1 s (reason known, panel still 6), 5.5 s
  // (panel 14) and 10 s (panel 1). Each leaves some slack around the changes at about 5 s and 9 s.
  it('cancelled by the service: panel 14 after 5 s, then the start 4 s later', async () => {
    await requestTrip();
    await step();
    await elapseInSteps(4000);
    sandbox().trip.cancelByService(personal.id, 'Sin unidades disponibles');
    await elapseInSteps(1000);
    expect(home.reasonCancel).toBe('Sin unidades disponibles');
    expect(home.step).toBe(6);
    await elapseInSteps(4500);
    expect(home.step).toBe(14);
    await elapseInSteps(4500);
    expect(home.step).toBe(1);
  });

  it.each([
    ['a failed photo read', { status: 500, body: { status: 500, error: 'x' } }],
    ['a photo that is not Base64', { status: 200, body: { content: '%%% not a photo %%%' } }],
    ['a reply without a photo', { status: 200, body: {} }],
  ])('goes on after %s: panel 7 with cancel enabled', async (_, answer) => {
    await requestTrip();
    await step();
    await elapseInSteps(4000);
    // Queued before the trip moves on, because the assignment message is what triggers the photo
    // request. A reply set afterwards would come too late.
    sandbox().answerNext({ path: '/api/v2/porvix/img/getimage/', ...answer });
    await step();
    expect(home.decodedBytes).toEqual(new Uint8Array(2));
    expect(home.nombreChofer).toBe('Luis Andrade');
    await elapseInSteps(4000);
    expect(home.step).toBe(7);
    expect(home.isLoadingCancel).toBe(false);
  });

  // The trip is created in the sandbox, not through `home`, so the controller knows nothing of it
  // until `initLastTravel` reads it. The channel is opened first, ready for the message that later
  // moves panel 10 to 5.
  it('resumes an active trip after sign-in, and the next message shows the driver card', async () => {
    sandbox().trip.request({
      userId: personal.id,
      formapago: 91,
      pickup: { lat: -0.2, lng: -78.49 },
      destination: { lat: -0.18, lng: -78.48 },
    });
    sandbox().trip.advanceTo('assigned', personal.id);
    await home.initConnectionSocket();
    await elapseInSteps(1000);
    await home.initLastTravel();
    expect(home.step).toBe(8);
    await elapseInSteps(4000);
    expect(home.step).toBe(10);
    await step(4000);
    expect(home.step).toBe(5);
    expect(home.nombreChofer).toBe('Luis Andrade');
  });

  it('cancels once for two taps, and the cancel button is free again at the end', async () => {
    await requestTrip();
    await step(); // searching
    await elapseInSteps(4000);
    expect(home.step).toBe(6);
    const first = home.cancelTravelHome();
    // The guard holds from the tap, before the last trip has even been read.
    expect([home.cancelInFlight, home.isLoadingCancel]).toEqual([true, true]);
    // The second tap comes while the first cancellation is still running. Both promises must
    // settle, yet only one PUT may be recorded.
    const second = home.cancelTravelHome();
    await elapseInSteps(3000);
    await Promise.all([first, second]);
    expect(sandbox().recorder.find('/api/v2/porvix/servicio/canceltravel', 'PUT')).toHaveLength(1);
    expect(home.step).toBe(13);
    expect([home.cancelInFlight, home.isLoadingCancel]).toEqual([false, false]);
  });

  // `{base}` stands in for the sandbox's address, which is filled in when the test body runs, not
  // when this table is built. The whole notice list is compared, so a successful share must show
  // none.
  it.each([
    ['shared', []],
    ['copied', [['Enlace copiado', 'Pégalo donde quieras compartirlo.']]],
    ['unavailable', [['Comparte este enlace', 'BRELVO: Sigue mi viaje en: {base}/#/compartir-viaje/900123']]],
  ] as const)('a share that was %s tells the rider what they need to know', async (outcome, expected) => {
    kit.device.answers.shareOutcome = outcome;
    home.autorizacion = '900123';
    await home.shareTravel();
    expect(notices()).toEqual(expected.map(([t, m]) => [t, m.replace('{base}', sandbox().url)]));
  });

  it('shares the trip and calls or messages the driver', async () => {
    configureSettings({ messagingLinkAddress: 'https://chat.example/' });
    home.autorizacion = '900123';
    home.celularChofer = '0991234567';
    await home.shareTravel();
    await home.openCall();
    await home.openWhatsapp();
    expect(kit.device.callsTo('launcher', 'share')).toEqual([
      [`BRELVO: Sigue mi viaje en: ${sandbox().url}/#/compartir-viaje/900123`],
    ]);
    expect(kit.device.callsTo('launcher', 'dial')).toEqual([['0991234567']]);
    expect(kit.device.callsTo('launcher', 'openChat')).toEqual([['https://chat.example/+5930991234567']]);
  });

  // `90/01?x=1#a` must become `90%2F01%3Fx%3D1%23a`. Left raw, its slash would split the number
  // into two segments of the route.
  it("shares a link that carries the trip's number as one encoded segment", async () => {
    home.autorizacion = '90/01?x=1#a';
    await home.shareTravel();
    expect(kit.device.callsTo('launcher', 'share')).toEqual([
      [`BRELVO: Sigue mi viaje en: ${sandbox().url}/#/compartir-viaje/90%2F01%3Fx%3D1%23a`],
    ]);
  });

  it.each(['0991234567', '+593991234567'])('hands %j to the dialler and the chat link', async (mobile) => {
    configureSettings({ messagingLinkAddress: 'https://chat.example/' });
    home.celularChofer = mobile;
    await home.openCall();
    await home.openWhatsapp();
    expect(kit.device.callsTo('launcher', 'dial')).toEqual([[mobile]]);
    expect(kit.device.callsTo('launcher', 'openChat')).toEqual([[`https://chat.example/+593${mobile}`]]);
  });

  // Covers a space, a trailing `;x`, an empty value and a value with its own scheme. Both calls
  // must reject and the launcher must record nothing, so the refusal has to come before the
  // hand-over. For the empty value the expected text is just `Could not launch tel:`.
  it.each(['099 123', '0991234567;x', '', 'tel:1'])(
    'never hands %j to the dialler or the chat link',
    async (mobile) => {
      home.celularChofer = mobile;
      await expect(home.openCall()).rejects.toThrow(`Could not launch tel:${mobile}`);
      await expect(home.openWhatsapp()).rejects.toThrow('No se pudo abrir ');
      expect(kit.device.callsTo('launcher', 'dial')).toEqual([]);
      expect(kit.device.callsTo('launcher', 'openChat')).toEqual([]);
    },
  );
});
