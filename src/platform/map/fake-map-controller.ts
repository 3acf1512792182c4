/** A map handle for tests: records every camera move and can be laid out or hidden on demand. */
import type { CameraPosition, CameraUpdate, LatLng, MapController, VisibleRegion } from './map-types';

export interface RecordedMove {
  /**
   * The move as the caller gave it, so a test can tell a fit to bounds from a position by its
   * `kind`.
   */
  readonly update: CameraUpdate;
  readonly animated: boolean;
}

export class FakeMapController implements MapController {
  /** Every move requested, in order, also those made while hidden. */
  readonly moves: RecordedMove[] = [];
  /** Moves actually applied (at once when laid out, else once laid out). */
  readonly applied: RecordedMove[] = [];
  /**
   * Stands in for a real container size: while false, requests queue up and the visible region is
   * the empty one.
   */
  private laidOut: boolean;
  /**
   * Moves requested while hidden, each with the resolver of the promise its caller holds;
   * `invalidateSize` applies and settles them in order.
   */
  private pending: { move: RecordedMove; done: () => void }[] = [];
  private waiters: (() => void)[] = [];
  private position: CameraPosition = { target: { latitude: 0, longitude: 0 }, zoom: 0, bearing: 0, tilt: 0 };

  constructor(options: { laidOut?: boolean } = {}) {
    this.laidOut = options.laidOut ?? true;
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.request({ update, animated: true });
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.request({ update, animated: false });
  }

  async getVisibleRegion(): Promise<VisibleRegion> {
    if (!this.laidOut) {
      const none: LatLng = { latitude: -90, longitude: -180 };
      return { southwest: none, northeast: none };
    }
    const { latitude, longitude } = this.position.target;
    // The box spans 0.02 degrees each way around the target, whatever the zoom: a target at
    // latitude 10 gives 9.99 to 10.01.
    return {
      southwest: { latitude: latitude - 0.01, longitude: longitude - 0.01 },
      northeast: { latitude: latitude + 0.01, longitude: longitude + 0.01 },
    };
  }

  getCameraPosition(): CameraPosition {
    return this.position;
  }

  isLaidOut(): boolean {
    return this.laidOut;
  }

  whenLaidOut(timeoutMs: number): Promise<boolean> {
    if (this.laidOut) return Promise.resolve(true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // A waiter that timed out is dropped, so a later layout does not call it again.
        this.waiters = this.waiters.filter((w) => w !== onLaidOut);
        resolve(false);
      }, timeoutMs);
      const onLaidOut = () => {
        clearTimeout(timer);
        resolve(true);
      };
      this.waiters.push(onLaidOut);
    });
  }

  invalidateSize(): void {
    if (!this.laidOut) return;
    const pending = this.pending;
    this.pending = [];
    // Kept moves are applied before the waiters are called, so code resumed by `whenLaidOut`
    // already finds the camera where those moves put it.
    for (const p of pending) {
      this.apply(p.move);
      p.done();
    }
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  /** Shows or hides the map; showing it applies the moves kept while hidden. */
  setLaidOut(laidOut: boolean): void {
    this.laidOut = laidOut;
    // When hiding, this call returns at once and the queues stay as they are.
    this.invalidateSize();
  }

  private request(move: RecordedMove): Promise<void> {
    this.moves.push(move);
    if (!this.laidOut) return new Promise((done) => this.pending.push({ move, done }));
    this.apply(move);
    return Promise.resolve();
  }

  private apply(move: RecordedMove): void {
    this.applied.push(move);
    const u = move.update;
    // Bounds move the target to their midpoint and keep the zoom; padding plays no part. Corners
    // (-2, -80) and (0, -78) give (-1, -79).
    this.position =
      u.kind === 'position'
        ? { target: u.target, zoom: u.zoom, bearing: 0, tilt: 0 }
        : {
            target: {
              latitude: (u.southwest.latitude + u.northeast.latitude) / 2,
              longitude: (u.southwest.longitude + u.northeast.longitude) / 2,
            },
            zoom: this.position.zoom,
            bearing: 0,
            tilt: 0,
          };
  }
}
