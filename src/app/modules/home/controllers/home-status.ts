/**
 * Trip status handling: every message on "/service-status/{id}" moves the home panels through the trip
 * (searching, unit assigned, under way, finished, cancelled), stores the unit and driver, and has the
 * taxi's way and the camera refreshed. Also the resume of an active trip after sign-in.
 *
 * Messages are handled without waiting for each other: each test below reads `step` anew, and after
 * every wait the controller's state is read again.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import { isJsonMap, JsonShapeError, type JsonMap } from '@/app/data/models/json-read';
import { Panel, PaymentKind, TripState } from '@/app/data/models/trip-codes';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { fetchDriverPhoto, PHOTO_PLACEHOLDER } from './driver-photo';
import { reConnectionSocket } from './home-channel';
import type { HomeController } from './home-controller';
import { openDialogQualify } from './home-rating';
import { SEARCHING_TEXT } from './home-state';
import { asText, intOrNull, mustText, readLastTravel } from './last-travel';

export const UNIT_ASSIGNED_TEXT = 'Unidad asignada, por favor espere...';

interface Unit {
  raw: JsonMap;
  /** "pkunidad"; its "codigounidad" is read as text, "ciudad" as any value. */
  pk: JsonMap;
}

/** The assigned unit, read where a step uses it: a unit that is not an object ends the handling there. */
const unitOf = (m: JsonMap): Unit => {
  const u = m.unidad;
  if (!isJsonMap(u)) throw new JsonShapeError('"unidad" is not an object');
  const pk = u.pkunidad;
  if (!isJsonMap(pk)) throw new JsonShapeError('"pkunidad" is not an object');
  return { raw: u, pk };
};

const present = (v: unknown): boolean => v !== undefined && v !== null;

/** Destination keys: both given and neither "0" (a trip with a destination), or none / both "0". */
function destinationOf(
  m: JsonMap,
): { kind: 'set'; lat: number; lng: number } | { kind: 'none' } | { kind: 'other' } {
  const lat = m.latitudDest;
  const lng = m.longitudDest;
  if (present(lat) && present(lng) && asText(lat) !== '0' && asText(lng) !== '0') {
    return { kind: 'set', lat: Number(asText(lat)), lng: Number(asText(lng)) };
  }
  if ((!present(lat) && !present(lng)) || (asText(lat) === '0' && asText(lng) === '0'))
    return { kind: 'none' };
  return { kind: 'other' };
}

const position = async () => device.location.getCurrentPosition();

async function loadPhoto(c: HomeController, unit: Unit): Promise<void> {
  const photo = await fetchDriverPhoto(c, mustText(unit.raw, 'identificacion'), asText(unit.pk.ciudad));
  c.decodedBytes = photo ?? PHOTO_PLACEHOLDER();
}

function storeUnit(c: HomeController, m: JsonMap, unit: Unit): void {
  // Read every value first: a unit lacking one stores nothing.
  const values = [
    mustText(unit.pk, 'codigounidad'),
    mustText(unit.raw, 'marca'),
    mustText(unit.raw, 'modelo'),
    mustText(unit.raw, 'placa'),
    mustText(m, 'formapago'),
    mustText(m, 'pin'),
    mustText(unit.raw, 'nombreChofer'),
    mustText(unit.raw, 'celularChofer'),
    mustText(unit.raw, 'color'),
  ] as const;
  c.updateDatosUnidad(...values);
}

function taxiAndPickup(m: JsonMap): [number, number, number, number] {
  const ruta = m.ruta;
  if (!isJsonMap(ruta)) throw new JsonShapeError('"ruta" is not an object');
  return [
    Number(mustText(ruta, 'latitud')),
    Number(mustText(ruta, 'longitud')),
    Number(mustText(m, 'latitud')),
    Number(mustText(m, 'longitud')),
  ];
}

/** Handles one trip-status message body. Failures end this message's handling and are reported. */
export async function onTripStatusMessage(c: HomeController, body: string | undefined): Promise<void> {
  if (!body) return;
  c.aumentaTiempoMapBox();
  const parsed: unknown = JSON.parse(body);
  if (!isJsonMap(parsed)) throw new JsonShapeError('status message is not an object');
  const m = parsed;
  log.debug('trip status', m.estadoServicio);
  c.autorizacion = asText(m.autorizacion);
  const estado = intOrNull(m.estadoServicio, 'estadoServicio');
  if (estado === null) throw new JsonShapeError('"estadoServicio" is absent');
  c.estadoGeneralServicio = estado;
  // A unit is present when "unidad" is neither absent nor null; its values are read by the steps using it.
  const hasUnit = present(m.unidad);

  // 1. Cancelled, whatever the panel.
  if (estado === TripState.cancelled) {
    if (present(m.description)) c.updateReasonCancel(asText(m.description));
    const code = m.code;
    if (code === undefined || code === null || code === 0) {
      // The rider's own cancellation: its panel is shown by the cancel operation.
      if (c.stepped6) c.stepped6 = false;
    } else {
      if (c.stepped6) {
        c.debouncerCancel.run(() => {
          c.fourteenth();
          c.debouncerStepEnd.run(() => c.whenCancel());
        });
      }
      c.stepped6 = false;
    }
    c.isLoadingCancel = true;
    c.updateHideTaxi();
    c.updatePersonalProfile();
  }

  // 2. Under way, driver card showing: follow the taxi.
  if (estado === TripState.underWay && c.step === Panel.driverCard) {
    c.showTimeTaxi = false;
    const dest = destinationOf(m);
    if (c.myPy.formapago !== PaymentKind.card) c.polylineList = [];
    else if (dest.kind === 'set') {
      if (!c.carreraIniciada) {
        const p = await position();
        if (c.latlngSegmentGoogleMaps.length < 2)
          await c.getRouteViaje(p.latitude, p.longitude, dest.lat, dest.lng);
        else await c.getRouteViajeSoloTaxiTarjeta(p.latitude, p.longitude);
        await c.onCameraMove();
      }
      if (c.carreraIniciada) {
        const p = await position();
        await c.onCameraMoveTaxi(p.latitude, p.longitude);
        await c.getRouteViajeSoloTaxiTarjeta(p.latitude, p.longitude);
      }
    }
    if (dest.kind === 'none') {
      const p = await position();
      await c.getRouteViajeSoloTaxi(p.latitude, p.longitude);
      await c.onCameraMoveTaxi(p.latitude, p.longitude);
    }
  }

  // 3. A unit was assigned while searching.
  if (estado === TripState.requested && hasUnit && c.step === Panel.searching) {
    c.unidadesEcontradas = UNIT_ASSIGNED_TEXT;
    c.isLoadingCancel = true;
    c.reconnectSixstate = false;
    try {
      const u = unitOf(m);
      await loadPhoto(c, u);
      c.tiempoMapBox = 0;
      storeUnit(c, m, u);
      if (c.stepped8) {
        c.debouncerStep.run(() => c.eightSetState());
        c.stepped8 = false;
      }
      await c.getRouteMapBoxTaxi(...taxiAndPickup(m));
    } finally {
      // Whatever failed above, the rider can still cancel.
      c.isLoadingCancel = false;
    }
  }

  // 4. Unit found at the start panel (a resumed trip): through panel 10 to the driver card.
  if (estado === TripState.requested && hasUnit && c.step === Panel.start) c.tenthSetState();

  // 5. Trip already under way at the start panel.
  if (estado === TripState.underWay && hasUnit && c.step === Panel.start) {
    c.showTimeTaxi = false;
    c.eleventhSetState();
    c.debouncerStepEnd.run(() => c.twelfthSetState());
  }

  // 6. Unit on its way (panel 10): load it and show the driver card.
  if (estado === TripState.requested && hasUnit && c.step === Panel.unitOnItsWay) {
    const u = unitOf(m);
    await loadPhoto(c, u);
    storeUnit(c, m, u);
    await c.getRouteMapBoxTaxi(...taxiAndPickup(m));
    c.unidadesEcontradas = SEARCHING_TEXT;
    c.sixthSetState();
  }

  // 7. Trip started (panel 12): load the unit, draw the trip, show the driver card.
  if (estado === TripState.underWay && hasUnit && c.step === Panel.underWay) {
    c.showTimeTaxi = false;
    const u = unitOf(m);
    await loadPhoto(c, u);
    storeUnit(c, m, u);
    const dest = destinationOf(m);
    if (dest.kind === 'set') {
      if (!c.carreraIniciada) {
        const p = await position();
        await c.getRouteViaje(p.latitude, p.longitude, dest.lat, dest.lng);
        await c.onCameraMove();
      }
      if (c.carreraIniciada) {
        const p = await position();
        await c.onCameraMoveTaxi(p.latitude, p.longitude);
        if (m.formapago === String(PaymentKind.card))
          await c.getRouteViajeSoloTaxiTarjeta(p.latitude, p.longitude);
      }
    } else if (dest.kind === 'none') {
      const p = await position();
      await c.getRouteViajeSoloTaxi(p.latitude, p.longitude);
      await c.onCameraMoveTaxi(p.latitude, p.longitude);
    }
    c.sixthSetState();
  }

  // 8. Driver card: redraw the taxi's way now and then.
  if (estado === TripState.requested && hasUnit && c.step === Panel.driverCard && c.tiempoMapBox > 29) {
    await c.getRouteMapBoxTaxi30Seg(...taxiAndPickup(m));
    c.tiempoMapBox = 0;
  }

  // 9. Still searching.
  if (estado === TripState.requested && !hasUnit && (c.step === Panel.searching || c.step === Panel.start)) {
    c.showTimeTaxi = true;
    if (c.reconnectSixstate) await reConnectionSocket(c);
  }

  // 10. Preparing: move on to searching once.
  if (estado === TripState.requested && !hasUnit && c.step === Panel.preparing && c.stepped4) {
    c.debouncerStep.run(() => c.seventhSetState());
    c.stepped4 = false;
  }

  // 11. Finished: rate it.
  if (estado === TripState.finished && c.step === Panel.driverCard) {
    const last = readLastTravel(await c.travelRepository.getLastTravel());
    if (last.error === false && last.codigo === 400 && last.toRate) {
      const { trip, unit: u } = last.toRate;
      c.updateHideTaxi();
      c.updatePersonalProfile();
      c.updateStepped();
      const userId = c.storage.getOauth()?.user_id ?? null;
      const shown = await openDialogQualify(
        c,
        trip.autorizacion,
        u.ciudad,
        u.codigounidad,
        trip.id,
        u.identificacion,
        u.nombreChofer,
        trip.tarifa,
      );
      // A repeated end message while the page is (or was) up changes nothing; nor does a sign-out meanwhile.
      if (!shown || userId === null || c.storage.getOauth()?.user_id !== userId) return;
      c.latlngSegment1 = [];
      c.latlngSegmentGoogleMaps = [];
      c.countGM = 0;
      c.myMarker = [];
      await c.reloadMyLocationTapped();
    }
  }
}

/** Resumes a trip in progress after sign-in (own trip for now in the rider's city). */
export async function initLastTravel(c: HomeController): Promise<void> {
  let reply: unknown;
  try {
    reply = await c.travelRepository.getLastTravel();
  } catch (e) {
    if (!(e instanceof ErrorResponse)) throw e;
    loading.hide();
    snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: 2000 });
    return;
  }
  log.debug('last trip', reply);
  const last = readLastTravel(reply);
  if (last.error !== false || last.codigo !== 200 || c.step !== Panel.start || !last.data) return;
  const trip = last.data;
  c.autorizacion = trip.autorizacion;
  if (!trip.own || !trip.ownCity || !trip.now || !trip.hasAutorizacion) return;
  if (trip.estadoservicio === TripState.requested && !trip.hasUnit) c.seventhSetState();
  else if (trip.estadoservicio === TripState.requested && trip.hasUnit) {
    c.ninethSetState();
    c.debouncerStep.run(() => c.tenthSetState());
  } else if (trip.estadoservicio === TripState.underWay && trip.hasUnit) {
    c.showTimeTaxi = false;
    c.eleventhSetState();
    c.debouncerStepEnd.run(() => c.twelfthSetState());
  }
}
