/*
 * Checks the trip controller through its facade, against a sandbox backend and a fake device and
 * map, so each assertion also crosses the delegation to the concern objects. Every test starts
 * from a controller built anew by the home kit; tests that need a rider store a session first,
 * because the foreground hook returns early without one. The cases run from start values through
 * panel changes, cancellation and return to the foreground to sign-out. Time is moved by hand: a
 * road with a pause is started, the clock advanced, and its promise awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { employee, personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { Ciudad } from '@/app/data/models/ciudad';
import { Departamento } from '@/app/data/models/departamento';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PresupuestoUsuarioModel } from '@/app/data/models/presupuesto-usuario-model';
import { ServiceHierarchical } from '@/app/data/models/service-hierarchical';
import { riderState, setUpHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, stackNames, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { PersonalBusinessController } from '@/app/modules/payment_method/controllers/personal-business-controller';
import { FakeMapController } from '@/platform/map/fake-map-controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { setReportingClient } from '@/platform/report';
import { SessionEnded } from '@/platform/session';
import { Controller } from '@/platform/controller';
import { ownedFields } from '@/platform/owned-state';
import { HomeController } from './home-controller';

/**
 * A function, not a sandbox: it is called inside hooks and tests to reach the one in use at that
 * moment.
 */
const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;

// Tests change fields of the controller directly, so each gets its own instance. The reset test
// also relies on this being the instance the registry holds.
beforeEach(async () => {
  kit = await setUpHome();
  home = kit.home;
});
afterEach(() => tearDownShell());

/**
 * Defaults to the personal rider. Tests that read vouchers, budget or company lists pass the
 * employee instead.
 */
const signIn = (rider = personal) => storeSessionOf(sandbox(), kit.storage, rider);

describe('a new trip controller', () => {
  // The literal tuple types let home[field] compile only for names the facade really shows, so a
  // renamed field fails at type checking as well as here.
  it.each([
    ['step', 1],
    ['main', 1],
    ['readyTravel', false],
    ['stepped4', true],
    ['stepped8', true],
    ['stepped6', true],
    ['reconnectSixstate', true],
    ['showTimeTaxi', true],
    ['carreraIniciada', false],
    ['isLoading', false],
    ['isLoadingCancel', false],
    ['hideDataTaxi', false],
    ['hideQualifyForm', false],
    ['sizeMap', false],
    ['origen', ''],
    ['latOrig', 0],
    ['longOrig', 0],
    ['referencia', ''],
    ['destino', 'Agrega tu destino'],
    ['latDst', 0],
    ['longDst', 0],
    ['distance', 0],
    ['duration', 0],
    ['tarifa', 0],
    ['reserva', 0],
    ['fechaServ', ''],
    ['horaServ', ''],
    ['reservaLabel', null],
    ['forMe', true],
    ['name', ''],
    ['cellphone', ''],
    ['mapController', null],
    ['center', { latitude: 0, longitude: 0 }],
    ['currentLocation', null],
    ['myMarker', []],
    ['myMarkerSelect', []],
    ['polylineList', []],
    ['latlngSegment1', []],
    ['latlngSegmentGoogleMaps', []],
    ['countGM', 0],
    ['locationSelected', ''],
    ['selectLat', 0],
    ['selectLong', 0],
    ['locationSelectedFav', ''],
    ['selectLatFav', 0],
    ['selectLongFav', 0],
    ['calle1SelectedFav', ''],
    ['calle2SelectedFav', ''],
    ['autorizacion', ''],
    ['codigoUnidad', ''],
    ['marcaUnidad', ''],
    ['modeloUnidad', ''],
    ['placaUnidad', ''],
    ['colorUnidad', ''],
    ['formaPagoViaje', ''],
    ['pin', ''],
    ['nombreChofer', ''],
    ['celularChofer', ''],
    ['tiempoTaxi', 0],
    ['decodedBytes', new Uint8Array([0, 0])],
    ['estadoGeneralServicio', 0],
    ['tiempoMapBox', 0],
    ['perfilServicio', 0],
    ['calificacionServicio', 5],
    ['unidadesEcontradas', 'Conectando con las unidades más cercanas'],
    ['reasonCancel', 'Viaje Cancelado'],
    ['socketClient', null],
    ['socketClientAutorizacion', null],
    ['isSocketConnected', false],
    ['isTimerSocketBegin', true],
    ['timerSocket', null],
    ['servicioTrans', new ServiceHierarchical()],
    ['motivoServicio', 0],
    ['citySelected', new Ciudad()],
    ['departamentoSelected', new Departamento()],
    ['cuentaContableSelected', new Departamento()],
    ['idDepartamento', null],
    ['banCiudades', false],
    ['banSubAreas', false],
    ['listaCiudades', []],
    ['listaSubAreas', []],
    ['listaCuentasContables', []],
    ['employeeCtxes', []],
    ['listaEmpleados', []],
    ['listaTempEmployees', []],
    ['empleadosDisponibles', []],
    ['listaJerarquia', []],
    [
      'presupuestoUsuarioModel',
      new PresupuestoUsuarioModel({ view: false, consumo: '0', presupuesto: '0', saldo: '0' }),
    ],
    ['asignaVENumber', 'SN'],
    [
      'myPy',
      new MyPaymentMethods({
        formapago: 0,
        nombre: '',
        modalidad: 0,
        formaPagoPrincipal: 0,
        estado: 0,
        id: null,
      }),
    ],
    ['mainPaymentPersonal', new MyPaymentMethods()],
    ['listMyPayments', []],
    ['listMyPaymentsBussiness', []],
    ['modalidad1', 'PERSONAL'],
    ['modalidad2', 'NEGOCIO'],
    ['couponBanner', null],
    ['listaAutorizacionesBoss', []],
    ['numberAutBoss', 0],
    ['listaPrenotificaciones', null],
    ['numberPrenotificaciones', null],
  ] as const)('starts with %s = %j', (field, value) => {
    // Compares by structure, since the arrays, models and bytes in the table are different objects
    // from those in the controller.
    expect(home[field]).toEqual(value);
  });

  it('has its marker images, the fixed texts and one registered billing controller', () => {
    // onInit starts the icon loading without waiting for it, and iconsReady settles when it ends.
    // These checks need the kit to have let that finish.
    expect(home.pinLocationIcon?.url).toBe('assets/img/pin.png');
    expect(home.pinOrigenIcon?.url).toBe('assets/img/origen.png');
    expect(home.pinDestinoIcon?.url).toBe('assets/img/destino.png');
    expect(home.taxiRuta?.url).toBe('assets/img/taxi-ruta.png');
    expect(home.compartirViajePath).toBe('/#/compartir-viaje/');
    // The constructor copies settings.backendBaseUrl once, so the settings must name the sandbox
    // before the controller is built.
    expect(home.baseUrl).toBe(sandbox().url);
    // onInit creates this controller only when none is registered, so the instance taken here must
    // outlive the second registration below.
    const billing = registry.find(PersonalBusinessController);
    // A second registration of the trip controller keeps the billing controller it found.
    registry.put(HomeController, home, { permanent: true });
    // Identity matters here: a newly made billing controller could look equal and still have lost
    // what the first one held.
    expect(registry.find(PersonalBusinessController)).toBe(billing);
  });

  it('has the eight timers with their delays, in order', () => {
    // The facade owns only the two welcome timers; the other six are getters into the channel,
    // rating, payment and panels concerns. A getter wired to the wrong timer shows up as a wrong
    // delay in this list.
    expect(
      [
        home.debouncerSocket,
        home.debouncerQualify,
        home.debouncerBanner,
        home.debouncerWelcome,
        home.debouncerWelcomeRetry,
        home.debouncerCancel,
        home.debouncerStep,
        home.debouncerStepEnd,
      ].map((d) => d.milliseconds),
    ).toEqual([10000, 1000, 8000, 1000, 5000, 5000, 4000, 4000]);
  });
});

describe('the company form', () => {
  // A reason is required only when motivoServicio is 1, and the check is for empty text without
  // trimming: '' fails, a single space passes. With 0 even '' is accepted.
  it.each([
    // reason asked, reason typed, form valid
    [1, '', false],
    [1, ' ', true],
    [1, 'Visita a cliente', true],
    [0, '', true],
  ])('with reason asked %i and the reason %j is valid: %s', async (motivoServicio, reason, valid) => {
    home.motivoServicio = motivoServicio;
    home.motivoController.setText(reason);
    expect(await home.formKey.validate()).toBe(valid);
  });
});

describe('panels', () => {
  // Each row starts from step 1, main 1, readyTravel false. For example secondSetState leaves the
  // step at 1 and gives main 2 with readyTravel true, while fourthFinishSetState gives step 4 on
  // main 1.
  it.each([
    ['firstSetState', 1, 1, false],
    ['secondSetState', 1, 2, true],
    ['thirdSetState', 1, 2, true],
    ['fourthSetState', 3, 3, false],
    ['fourthFinishSetState', 4, 1, false],
    ['fifthSetState', 3, 1, false],
    ['sixthSetState', 5, 1, false],
    ['seventhSetState', 6, 1, false],
    ['eightSetState', 7, 1, false],
    ['ninethSetState', 8, 1, false],
    ['tenthSetState', 10, 1, false],
    ['eleventhSetState', 11, 1, false],
    ['twelfthSetState', 12, 1, false],
    ['thirteenth', 13, 1, false],
    ['fourteenth', 14, 1, false],
    ['fiveteenth', 15, 1, false],
    ['getBackMainPre', 15, 1, false],
  ] as const)('%s gives step %i, main %i, readyTravel %s', async (setter, step, main, ready) => {
    // getBackMainPre returns a promise and the other setters return nothing; await serves both.
    await home[setter]();
    expect([home.step, home.main, home.readyTravel]).toEqual([step, main, ready]);
  });

  it('updateStepped re-arms the guards and refreshes voucher count and budget', async () => {
    await signIn(employee);
    // The guards start as true, so they are lowered first; otherwise the next check would pass
    // even if updateStepped did nothing.
    home.stepped4 = home.stepped6 = home.stepped8 = false;
    home.updateStepped();
    expect([home.stepped4, home.stepped8, home.stepped6]).toEqual([true, true, true]);
    // The guards change at once, but the voucher count and the budget come from backend replies,
    // which need a turn of the event loop. Until then they hold 'SN' and view false.
    await elapse(0);
    expect(home.asignaVENumber).toBe('5');
    expect(home.presupuestoUsuarioModel.view).toBe(true);
  });

  describe('resets back to the start panel', () => {
    // Moves the state the resets must undo away from its start values, since a field still at its
    // start value would pass without any reset.
    beforeEach(async () => {
      await signIn();
      home.onMapCreated(new FakeMapController());
      home.updateLatOrig(-0.2201);
      home.updateLongOrig(-78.5123);
      home.updateDestino('Av. Amazonas', -0.1765, -78.4836);
      // Needs the origin and destination set above. It fills latlngSegmentGoogleMaps, the
      // planned-route copy that two of the operations keep.
      await home.getRouteMapBox('');
      home.thirdSetState();
      // Leaves the step at 5, so the step 1 expected later proves a real return.
      home.sixthSetState();
      home.carreraIniciada = true;
      home.countGM = 3;
      home.updateValReserva(1);
      // The label is stored as given and fechaServ and horaServ stay empty, which the rows without
      // a booking reset confirm.
      home.updateReserva('Marzo 7, 2025 - 14:5 PM');
    });

    // The two outcomes are independent: getBackMain drops the route copy but keeps the booking,
    // and main2 is the only one that clears the booking.
    it.each([
      // operation, planned-route copy kept, booking reset
      ['getBackMain', false, false],
      ['getBackMainQualify', true, false],
      ['whenCancel', true, false],
      ['main2', false, true],
    ] as const)('%s', async (operation, keepsCopy, resetsBooking) => {
      // Months count from 0, so this is 7 March 2025, 09:05. main2 must write it zero-padded, as
      // '2025-03-07' and '09:05'.
      vi.setSystemTime(new Date(2025, 2, 7, 9, 5));
      // Held rather than awaited: the operation pauses on the test clock, which moves only in the
      // next line.
      const run = home[operation]();
      await elapse(500);
      await run;
      expect([home.step, home.main, home.readyTravel]).toEqual([1, 1, false]);
      // No route of the trip that has ended stays drawn on the start panel.
      expect(home.polylineList).toEqual([]);
      expect(home.latlngSegmentGoogleMaps.length > 0).toBe(keepsCopy);
      expect(home.latlngSegment1).toEqual([]);
      // The next trip under way draws its own route.
      expect([home.carreraIniciada, home.countGM]).toEqual([false, 0]);
      // The map is recentred on the device: one marker, the tapped position.
      expect(home.myMarker).toHaveLength(1);
      expect(home.origen).toBe('García Moreno, Chile');
      expect([home.reserva, home.reservaLabel, home.fechaServ, home.horaServ]).toEqual(
        resetsBooking ? [0, null, '2025-03-07', '09:05'] : [1, 'Marzo 7, 2025 - 14:5 PM', '', ''],
      );
    });

    it('whenCancel ends the cancellation also when the street name cannot be had', async () => {
      // The HTTP status is 200 and the refusal sits in the body's error flag, so the failure has
      // to be recognised from the envelope.
      sandbox().answerNext({
        method: 'GET',
        path: '/api/v2/porvix/servicio/coordenada',
        status: 200,
        body: { datos: null, mensaje: 'Servicio no disponible', codigo: 503, error: true },
      });
      // Raised by hand because it starts as false; the check below would otherwise prove nothing.
      home.isLoadingCancel = true;
      await home.whenCancel();
      expect([home.step, home.main, home.isLoadingCancel]).toEqual([1, 1, false]);
      // Without a street name the recentring places no marker, yet the panels and the loading flag
      // are still put back.
      expect(home.myMarker).toEqual([]);
    });

    it('whenCancel clears a route that a late status message drew while it recentred', async () => {
      home.isLoadingCancel = true;
      const run = home.whenCancel();
      // Lets the run get under way and clear the old route before the late one is written in the
      // next line. Written earlier, the late route would be removed by the ordinary clearing and
      // the case would go untested.
      await elapse(0);
      home.latlngSegment1 = [{ latitude: 1, longitude: 1 }];
      await elapse(500);
      // The cancellation already counts as ended here, before the run has been given its second
      // 500 ms.
      expect(home.isLoadingCancel).toBe(false);
      await elapse(500);
      await run;
      expect(home.latlngSegment1).toEqual([]);
      expect(home.myMarker).toHaveLength(1);
      // Two position reads show that the map was recentred twice, and the single marker above
      // shows that the second pass replaced the first one's marker.
      expect(kit.device.callsTo('location', 'getCurrentPosition')).toHaveLength(2);
    });
  });
});

describe('return to the foreground', () => {
  it('with the location service off replaces the whole stack with the permission page', async () => {
    await signIn();
    // Two pages are pushed so that the final one-entry stack proves a full replacement and not
    // just a push or a swap of the top page.
    void navigator.push('/home');
    void navigator.push('/my-travels');
    kit.device.answers.serviceEnabled = false;
    // Fires the listener that onInit registered. That listener drops the hook's promise, so the
    // test has to let time pass instead of awaiting it.
    kit.device.resume();
    await elapse(0);
    expect(stackNames()).toEqual(['/permission_gps_view']);
  });

  it('with the location service on re-reads the position, then reconnects', async () => {
    await signIn();
    void navigator.push('/home');
    const positionReadsAtReconnect: number[] = [];
    // The stub notes how many position reads had happened when the reconnection began. Counting
    // after the run could not show the order, and the stub also keeps real channels from opening.
    vi.spyOn(home, 'reConnectionSocket').mockImplementation(async () => {
      positionReadsAtReconnect.push(kit.device.callsTo('location', 'getCurrentPosition').length);
    });
    kit.device.resume();
    await elapse(500);
    await elapse(0);
    expect(positionReadsAtReconnect).toHaveLength(1);
    expect(positionReadsAtReconnect[0]).toBeGreaterThan(0);
    expect(home.origen).toBe('García Moreno, Chile');
    expect(stackNames()).toEqual(['/home']);
  });

  it('a failed position read skips the reconnection', async () => {
    await signIn();
    // The read fails inside initLocation, so control jumps to the hook's catch and the
    // reconnection after it is not reached.
    kit.device.answers.positionError = new Error('no fix');
    const reconnect = vi.spyOn(home, 'reConnectionSocket');
    kit.device.resume();
    await elapse(0);
    expect(reconnect).not.toHaveBeenCalled();
  });

  // Both replies arrive with HTTP 200. The first claims success but carries an empty place list,
  // which is reported; the second has its error flag set, which noteFailure keeps out of the
  // reports.
  it.each([
    [
      'a failure of its own (a street lookup without a place) goes to error reporting',
      { error: false, codigo: 200, mensaje: 'OK', datos: { data: [] } },
      ['reverse geocoding gave no place'],
    ],
    ['a refusal of the backend stays out of it', { error: true, codigo: 404, mensaje: 'Sin datos' }, []],
  ])('%s', async (_, body, expected) => {
    await signIn();
    const reports: string[] = [];
    setReportingClient({ captureException: (e) => reports.push(e instanceof Error ? e.message : String(e)) });
    try {
      sandbox().answerNext({ path: '/api/v2/porvix/servicio/coordenada', status: 200, body });
      // Called directly, not through the device, so that its promise can be awaited and the
      // reports are complete when they are compared.
      await home.didChangeAppLifecycleState('resumed');
      expect(reports).toEqual(expected);
    } finally {
      // The reporting client is shared beyond this test, so it is removed even when an expectation
      // fails.
      setReportingClient(null);
    }
  });

  it('without a stored session does nothing: no page, no device question, no request', async () => {
    void navigator.push('/auth_phone');
    // With the service off, a hook that skipped the session check would replace the sign-in page
    // by the permission page.
    kit.device.answers.serviceEnabled = false;
    kit.device.resume();
    await elapse(0);
    expect(stackNames()).toEqual(['/auth_phone']);
    // The stored session is checked before the device is asked, so even this question must not
    // have been put.
    expect(kit.device.callsTo('location', 'isServiceEnabled')).toEqual([]);
    expect(sandbox().recorder.requests).toEqual([]);
  });
});

describe('reset', () => {
  // Touches the map, company, payment, route, panel and reservation concerns first, so that a
  // field missing from a concern's reset shows as a difference.
  it('after a trip leaves every per-rider field as in a fresh controller, with no timer pending', async () => {
    await signIn(employee);
    home.onMapCreated(new FakeMapController({ laidOut: false }));
    const init = home.initLocation();
    await elapse(500);
    await init;
    expect(await home.getValidation()).toBe(true);
    home.updateSubAreas();
    home.updateCiudades();
    home.updateJerarquiaCiudad();
    await home.updateCuentasContables('D10');
    home.updateListaEmpleados(home.empleadosDisponibles[0]);
    home.motivoController.setText('Visita a cliente');
    await home.reloadPayments();
    home.updateMyPy(home.listMyPayments[0]);
    home.showCouponBanner('Andina Logística');
    home.updateDestino('Av. Amazonas', -0.1765, -78.4836);
    await home.getRouteMapBox('');
    home.fourthFinishSetState();
    home.updateValReserva(1);
    home.updateReserva('Marzo 7, 2025 - 14:5 PM');
    home.autorizacion = '4711';
    home.nombreChofer = 'Luis';
    // Two pending panel changes, due after 4000 ms. If reset left them running, the step would
    // later become 6 or 12.
    home.debouncerStep.run(() => home.seventhSetState());
    home.debouncerStepEnd.run(() => home.twelfthSetState());
    home.updateStepped();
    // Kept unawaited so that it is still running when reset ends the session it waits through.
    const drawing = home.getRouteMapBoxTaxi(-0.21, -78.5, -0.2201, -78.5123);
    // Replies can arrive in zero time, but the camera pause cannot elapse, so the road is caught
    // in the middle.
    await elapse(0);

    home.reset();
    // The taxi's way was waiting in its camera pause: it stops there, as a road whose rider has gone.
    await expect(drawing).rejects.toBeInstanceOf(SessionEnded);

    // The reference is a controller built on the spot, so a new start value needs no second list
    // here. Its onInit has not run, which is harmless because onInit sets only values equal to the
    // start values among the rider's fields.
    expect(riderState(home)).toEqual(riderState(new HomeController()));
    expect(home.motivoController.text).toBe('');
    expect(vi.getTimerCount()).toBe(0);
    expect(registry.find(HomeController)).toBe(home);
    // Outlasts the 4000 ms step timers and the 8000 ms banner timer, so anything left pending
    // would have fired by now.
    await elapse(10000);
    // Nothing that was pending brings the old rider's state back.
    expect(home.step).toBe(1);
    expect(home.listaJerarquia).toEqual([]);
  });

  it("keeps no rider state outside the concerns' start values: every other field is a collaborator, a timer or a newest-wins turn", () => {
    // The allowed fields outside each concern's start values, in alphabetical order because the
    // comparison sorts the actual names. A new field fails this test until it joins the start
    // values, and so the reset, or is listed here on purpose.
    const besides: Record<string, string[]> = {
      TripChannels: ['debouncerSocket', 'host'],
      Panels: ['debouncerCancel', 'debouncerStep', 'debouncerStepEnd', 'host'],
      MapLocation: ['host', 'pinDestinoIcon', 'pinLocationIcon', 'pinOrigenIcon', 'taxiRuta'],
      RouteFare: ['host', 'map'],
      Reservation: ['host'],
      CompanyRules: ['accountReads', 'employeeSearches', 'formKey', 'host'],
      PaymentMethod: ['debouncerBanner', 'host'],
      TripRequest: ['host'],
      TripStatus: ['host'],
      Approvals: ['host'],
      RatingAndContact: ['debouncerQualify', 'host'],
    };
    for (const concern of home.concerns) {
      const name = concern.constructor.name;
      // Object.keys also sees fields that TypeScript marks private, so hidden rider state is
      // caught too; getters on the prototype are not.
      const others = Object.keys(concern).filter((k) => !ownedFields(concern).includes(k));
      // The class name is part of both sides so that a failure says which concern has the extra
      // field.
      expect([name, others.sort()]).toEqual([name, besides[name]]);
    }
    // An empty subclass yields the fields every controller inherits, which are then subtracted
    // from the facade's own.
    const lifecycle = Object.keys(new (class extends Controller {})());
    const facade = Object.keys(home).filter((k) => !lifecycle.includes(k));
    // The concerns' shown fields, such as step, are absent because exposeFields does not make them
    // own properties of the instance. Rider state added directly to the facade would appear here
    // as an extra name.
    expect(facade.sort()).toEqual(
      [
        ...['locationRepository', 'travelRepository', 'serviceRepository', 'storage', 'homeRepository'],
        ...['baseUrl', 'compartirViajePath', 'socketUrl', 'debouncerWelcome', 'debouncerWelcomeRetry'],
        ...[
          'currentSession',
          'iconsReady',
          'homeFrameKey',
          'btnController',
          'panels',
          'map',
          'route',
          'reservation',
          'company',
          'payment',
        ],
        ...['request', 'channel', 'status', 'approvals', 'rating'],
      ].sort(),
    );
  });
});
