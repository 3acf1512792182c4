/**
 * The home screen's panel machine: the panel (`step`) and the screen mode (`main`), every setter that
 * moves them, the one-shot guards of the timed moves with their three timers, and the resets back to the
 * start panel. Nothing else writes `step` or `main`.
 */
import { Panel, ScreenMode } from '@/app/data/models/trip-codes';
import { Debouncer } from '@/app/utils/debouncer';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import type { Session } from '@/platform/session';
import type { LatLng, MapMarker, MapPolyline } from '@/platform/map/map-types';

export function panelStartValues() {
  return {
    step: Panel.start as Panel,
    main: ScreenMode.start as ScreenMode,
    /** True from the start panel's "Continuar" until the screen returns to the start mode. */
    readyTravel: false,
    /** One-shot guards of the timed moves out of panels 4, 8 and 6; re-armed by `updateStepped`. */
    stepped4: true,
    stepped8: true,
    stepped6: true,
    /** Read by the home screen only; nothing changes them. */
    hideQualifyForm: false,
    sizeMap: false,
  };
}

/** What the panel machine reads and calls of the other concerns. */
export interface PanelsHost {
  readonly session: Session;
  latlngSegment1: LatLng[];
  latlngSegmentGoogleMaps: LatLng[];
  polylineList: MapPolyline[];
  myMarker: MapMarker[];
  carreraIniciada: boolean;
  countGM: number;
  isLoadingCancel: boolean;
  validateVeAsignmentNumber(): Promise<void>;
  validarPresupuestoPorUsuario(): Promise<void>;
  reloadMyLocationTapped(): Promise<void>;
  updateValReserva(value: number): void;
  updateReservaNull(): void;
  getNowDate(): void;
}

export class Panels extends withOwnedState(panelStartValues) {
  /** From a cancellation by the service to panel 14. */
  readonly debouncerCancel = new Debouncer(5000);
  /** Timed moves 4 to 6, 6 to 7 and 8 to 10. */
  readonly debouncerStep = new Debouncer(4000);
  /** Timed moves 11 to 12 and 14 to `whenCancel`. */
  readonly debouncerStepEnd = new Debouncer(4000);

  constructor(private readonly host: PanelsHost) {
    super();
  }

  /** Sign-out: the start panel, and no timed move left pending. */
  reset(): void {
    this.debouncerCancel.cancel();
    this.debouncerStep.cancel();
    this.debouncerStepEnd.cancel();
    this.resetState();
  }

  /** Start panel, start mode. */
  firstSetState(): void {
    this.updateReadyTravel();
    this.updateStep();
    this.updateMain();
    this.updatePermit();
  }

  updateReadyTravel(): void {
    this.readyTravel = false;
  }

  updateStep(): void {
    this.step = Panel.start;
  }

  updateMain(): void {
    this.main = ScreenMode.start;
  }

  /** A redraw notice only: with observable fields the screens already follow every change. */
  updatePermit(): void {}

  /** Back from the company form to the confirmation panel. */
  secondSetState(): void {
    this.toConfirmation();
  }

  /** The start panel's "Continuar": the confirmation panel. */
  thirdSetState(): void {
    this.toConfirmation();
  }

  private toConfirmation(): void {
    this.readyTravel = true;
    this.step = Panel.start;
    this.main = ScreenMode.confirmation;
  }

  fourthSetState(): void {
    this.step = Panel.companyForm;
    this.main = ScreenMode.companyForm;
  }

  fourthFinishSetState(): void {
    this.step = Panel.preparing;
    this.main = ScreenMode.start;
  }

  fifthSetState(): void {
    this.step = Panel.companyForm;
  }

  sixthSetState(): void {
    this.step = Panel.driverCard;
  }

  seventhSetState(): void {
    this.step = Panel.searching;
  }

  eightSetState(): void {
    this.step = Panel.unitAssigned;
  }

  ninethSetState(): void {
    this.step = Panel.unitFoundOnResume;
  }

  tenthSetState(): void {
    this.step = Panel.unitOnItsWay;
  }

  eleventhSetState(): void {
    this.step = Panel.tripStarted;
  }

  twelfthSetState(): void {
    this.step = Panel.underWay;
  }

  thirteenth(): void {
    this.step = Panel.cancelledByRider;
  }

  fourteenth(): void {
    this.step = Panel.cancelledByService;
  }

  fiveteenth(): void {
    this.step = Panel.awaitingApproval;
  }

  async getBackMainPre(): Promise<void> {
    this.fiveteenth();
  }

  /**
   * Re-arms the one-shot guards of the timed panel moves and refreshes, without waiting, the voucher count
   * and the company budget shown on the confirmation panel.
   */
  updateStepped(): void {
    this.stepped4 = true;
    this.stepped8 = true;
    this.stepped6 = true;
    this.host
      .validateVeAsignmentNumber()
      .catch((e: unknown) => reportError(e, { operation: 'validateVeAsignmentNumber' }));
    this.host
      .validarPresupuestoPorUsuario()
      .catch((e: unknown) => reportError(e, { operation: 'validarPresupuestoPorUsuario' }));
  }

  /** The route of the last trip is forgotten, so the next trip under way draws its own. */
  private forgetTripUnderWay(): void {
    this.host.carreraIniciada = false;
    this.host.countGM = 0;
  }

  /**
   * The trip's route points, markers and drawn line go: the line too, or a cancelled or finished trip's
   * route would stay on the start panel (the planned-route copy is the caller's to keep or clear).
   */
  private eraseTripOnMap(): void {
    this.host.latlngSegment1 = [];
    this.host.myMarker = [];
    this.host.polylineList = [];
  }

  /** Back to the start with the route, the markers and the planned-route copy cleared. */
  async getBackMain(): Promise<void> {
    this.firstSetState();
    this.forgetTripUnderWay();
    this.eraseTripOnMap();
    this.host.latlngSegmentGoogleMaps = [];
    await this.host.reloadMyLocationTapped();
  }

  /** Back to the start after leaving the rating page unrated: the route and markers cleared. */
  async getBackMainQualify(): Promise<void> {
    this.firstSetState();
    this.forgetTripUnderWay();
    this.eraseTripOnMap();
    await this.host.reloadMyLocationTapped();
  }

  /** After a cancellation: back to the start; a route drawn by a late status message is cleared again. */
  async whenCancel(): Promise<void> {
    const session = this.host.session;
    this.updateStepped();
    this.firstSetState();
    this.forgetTripUnderWay();
    this.eraseTripOnMap();
    await this.host.reloadMyLocationTapped();
    session.check();
    // Also when the street name could not be had (the rider saw why): the cancellation is over either way.
    this.host.isLoadingCancel = false;
    if (this.host.latlngSegment1.length > 0) {
      this.eraseTripOnMap();
      await this.host.reloadMyLocationTapped();
    }
  }

  /** Back from the confirmation mode: start panel, route cleared, booking reset to a trip for now. */
  async main2(): Promise<void> {
    this.readyTravel = false;
    this.step = Panel.start;
    this.main = ScreenMode.start;
    this.forgetTripUnderWay();
    this.eraseTripOnMap();
    this.host.latlngSegmentGoogleMaps = [];
    this.host.updateValReserva(0);
    this.host.updateReservaNull();
    this.host.getNowDate();
    await this.host.reloadMyLocationTapped();
  }
}
