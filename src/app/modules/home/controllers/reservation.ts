/**
 * Reservation and traveller: the date and hour of the next trip (now or a booking checked with the
 * backend), the booking's label, and who travels (the rider or an associated user).
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import type { OauthModel } from '@/app/data/models/oauth-model';
import { TravelerModel } from '@/app/data/models/traveler-model';
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import { showError } from '@/app/shareds/failure-message';
import type { Position } from '@/platform/device';
import { withOwnedState } from '@/platform/owned-state';
import type { Session } from '@/platform/session';
import { loading } from '@/platform/ui/loading';

const two = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd – HH:mm" (a space, an en dash, a space) in the phone's local time. */
export function formatTripMoment(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} \u2013 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The current moment split at spaces: [date, "–", time]. */
export function getNowDateParts(): string[] {
  return formatTripMoment(new Date()).split(' ');
}

/** The current moment as a trip carries it: "yyyy-MM-dd" and "HH:mm". */
export function nowDateAndHour(): { date: string; hour: string } {
  const parts = getNowDateParts();
  return { date: parts[0], hour: parts[2].replace(/ /g, '') };
}

/** The booking label's date rule is the app's one for trip moments. */
export { convertirFecha } from '@/app/utils/display-text';

export function reservationStartValues() {
  return {
    /** 0 a trip for now, 1 a booking. */
    reserva: 0,
    /** The trip's date ("yyyy-MM-dd") and hour ("HH:mm"). */
    fechaServ: '',
    horaServ: '',
    /** The chosen booking as the booking segment shows it; null for a trip for now. */
    reservaLabel: null as string | null,
    /** True when the stored traveller is the signed-in rider. */
    forMe: true,
    /** The passenger's display name. */
    name: '',
    /** The signed-in rider's mobile number. */
    cellphone: '',
  };
}

/** What the reservation concern reads of the other concerns. */
export interface ReservationHost {
  readonly session: Session;
  readonly storage: StorageGetProvider;
  readonly travelRepository: TravelRepository;
  readonly currentLocation: Position | null;
}

export class Reservation extends withOwnedState(reservationStartValues) {
  constructor(private readonly host: ReservationHost) {
    super();
  }

  reset(): void {
    this.resetState();
  }

  getNowDate(): void {
    const { date, hour } = nowDateAndHour();
    this.updateFechaServ(date);
    this.updateHoraServ(hour);
  }

  updateFechaServ(text: string): void {
    this.fechaServ = text;
  }

  updateHoraServ(text: string): void {
    this.horaServ = text;
  }

  updateValReserva(value: number): void {
    this.reserva = value;
  }

  updateReserva(label: string): void {
    this.reservaLabel = label;
  }

  updateReservaNull(): void {
    this.reservaLabel = null;
  }

  /** Asks the backend whether the booking is allowed; every refusal is shown here and answers false. */
  async validateReserva(mobile: string, date: string, time: string): Promise<boolean> {
    const session = this.host.session;
    try {
      const reply = await session.guard(this.host.travelRepository.validateReserva(mobile, date, time));
      loading.hide();
      if (reply.error !== true) return true;
      showError(reply.mensaje, 5000);
      return false;
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      loading.hide();
      showError(e.message, 5000);
      return false;
    } finally {
      // The booking sheet shows the overlay before asking: it never stays up, whatever happened.
      if (session.active) loading.hide();
    }
  }

  private requireSession(): OauthModel {
    const oauth = this.host.storage.getOauth();
    if (!oauth) throw new Error('no stored session');
    return oauth;
  }

  /** Stores the signed-in rider as the traveller, at the given point and street text. */
  async storeRiderAsTraveler(location: string, at: { latitude: number; longitude: number }): Promise<void> {
    const oauth = this.requireSession();
    await this.host.session.guard(
      this.host.storage.setTraveler(
        new TravelerModel({
          userId: oauth.user_id,
          userName: `${oauth.name ?? ''} ${oauth.lastname ?? ''}`,
          name: oauth.name,
          lastname: oauth.lastname,
          location,
          reference: '',
          lat: at.latitude,
          long: at.longitude,
        }),
      ),
    );
  }

  /** The rider becomes the stored traveller again, at the last device position. */
  async getTraveler(): Promise<void> {
    this.requireSession();
    const at = this.host.currentLocation;
    if (!at) throw new Error('the device position was never read');
    await this.storeRiderAsTraveler('', at);
  }

  getForUser(): void {
    const oauth = this.requireSession();
    const traveler = this.host.storage.getTraveler();
    if (!traveler) throw new Error('no stored traveller');
    this.forMe = oauth.user_id === traveler.userId;
  }

  updateName(text: string): void {
    this.name = text;
  }

  updateNameTraveler(): void {
    this.name = this.requireSession().name ?? '';
  }

  updateCellphone(): void {
    this.cellphone = this.requireSession().cell_phone ?? '';
  }
}
