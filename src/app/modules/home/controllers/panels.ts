/**
 * The home screen's panel machine: the resets back to the start panel. The plain panel setters live on
 * the controller itself (each is one assignment).
 */
import { Panel, ScreenMode } from '@/app/data/models/trip-codes';
import { reportError } from '@/platform/report';
import type { HomeController } from './home-controller';

/** Start panel, start mode. */
export function firstSetState(c: HomeController): void {
  c.updateReadyTravel();
  c.updateStep();
  c.updateMain();
  c.updatePermit();
}

/**
 * Re-arms the one-shot guards of the timed panel moves and refreshes, without waiting, the voucher count
 * and the company budget shown on the confirmation panel.
 */
export function updateStepped(c: HomeController): void {
  c.stepped4 = true;
  c.stepped8 = true;
  c.stepped6 = true;
  c.validateVeAsignmentNumber().catch((e: unknown) =>
    reportError(e, { operation: 'validateVeAsignmentNumber' }),
  );
  c.validarPresupuestoPorUsuario().catch((e: unknown) =>
    reportError(e, { operation: 'validarPresupuestoPorUsuario' }),
  );
}

/** The route of the last trip is forgotten, so the next trip under way draws its own. */
function forgetTripUnderWay(c: HomeController): void {
  c.carreraIniciada = false;
  c.countGM = 0;
}

/** Back to the start with the route, the markers and the planned-route copy cleared. */
export async function getBackMain(c: HomeController): Promise<void> {
  c.firstSetState();
  forgetTripUnderWay(c);
  c.latlngSegment1 = [];
  c.latlngSegmentGoogleMaps = [];
  c.myMarker = [];
  c.polylineList = [];
  await c.reloadMyLocationTapped();
}

/** Back to the start after leaving the rating page unrated: the drawn route line stays. */
export async function getBackMainQualify(c: HomeController): Promise<void> {
  c.firstSetState();
  forgetTripUnderWay(c);
  c.latlngSegment1 = [];
  c.myMarker = [];
  await c.reloadMyLocationTapped();
}

/** After a cancellation: back to the start; a route drawn by a late status message is cleared again. */
export async function whenCancel(c: HomeController): Promise<void> {
  c.updateStepped();
  c.firstSetState();
  forgetTripUnderWay(c);
  c.latlngSegment1 = [];
  c.myMarker = [];
  await c.reloadMyLocationTapped();
  // Also when the street name could not be had (the rider saw why): the cancellation is over either way.
  c.isLoadingCancel = false;
  if (c.latlngSegment1.length > 0) {
    c.latlngSegment1 = [];
    c.myMarker = [];
    await c.reloadMyLocationTapped();
  }
}

/** Back from the confirmation mode: start panel, route cleared, booking reset to a trip for now. */
export async function main2(c: HomeController): Promise<void> {
  c.readyTravel = false;
  c.step = Panel.start;
  c.main = ScreenMode.start;
  forgetTripUnderWay(c);
  c.latlngSegment1 = [];
  c.latlngSegmentGoogleMaps = [];
  c.myMarker = [];
  c.polylineList = [];
  c.updateValReserva(0);
  c.updateReservaNull();
  c.getNowDate();
  await c.reloadMyLocationTapped();
}
