/**
 * The map handle over one Leaflet map. Ionic mounts pages before they have a size, and a page under the top
 * of the stack stays mounted but hidden: a camera move asked for then is kept and runs once the map is
 * laid out (the view calls `invalidateSize` from a ResizeObserver).
 */
import L from 'leaflet';
import type { CameraPosition, CameraUpdate, MapController, VisibleRegion } from './map-types';

/** How long an animated move may take before its promise settles anyway (an interrupted move ends no "moveend"). */
const MOVE_SETTLE_MS = 1000;

interface PendingMove {
  update: CameraUpdate;
  done: () => void;
}

export class LeafletMapController implements MapController {
  private pending: PendingMove[] = [];
  private waiters: (() => void)[] = [];
  private disposed = false;
  /** The last move asked for; the next one starts when it has ended. */
  private moving: Promise<void> = Promise.resolve();

  constructor(
    private readonly map: L.Map,
    private readonly container: HTMLElement,
  ) {}

  animateCamera(update: CameraUpdate): Promise<void> {
    return this.request(update, true);
  }

  moveCamera(update: CameraUpdate): Promise<void> {
    return this.request(update, false);
  }

  async getVisibleRegion(): Promise<VisibleRegion> {
    if (!this.isLaidOut()) {
      return { southwest: { latitude: -90, longitude: -180 }, northeast: { latitude: -90, longitude: -180 } };
    }
    const b = this.map.getBounds();
    return {
      southwest: { latitude: b.getSouth(), longitude: b.getWest() },
      northeast: { latitude: b.getNorth(), longitude: b.getEast() },
    };
  }

  getCameraPosition(): CameraPosition {
    const c = this.map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  isLaidOut(): boolean {
    return !this.disposed && this.container.clientWidth > 0 && this.container.clientHeight > 0;
  }

  whenLaidOut(timeoutMs: number): Promise<boolean> {
    if (this.isLaidOut()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const onLaidOut = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== onLaidOut);
        resolve(false);
      }, timeoutMs);
      this.waiters.push(onLaidOut);
    });
  }

  invalidateSize(): void {
    if (this.disposed) return;
    this.map.invalidateSize({ pan: false });
    if (!this.isLaidOut()) return;
    // Moves kept while hidden run in order, without animation: nobody watched the camera meanwhile.
    const pending = this.pending;
    this.pending = [];
    for (const p of pending) {
      this.apply(p.update, false);
      p.done();
    }
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  /** Called by the view when the map is removed: settles every waiting promise. */
  dispose(): void {
    this.disposed = true;
    for (const p of this.pending) p.done();
    this.pending = [];
    this.waiters = [];
  }

  private request(update: CameraUpdate, animate: boolean): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (!this.isLaidOut()) return new Promise((done) => this.pending.push({ update, done }));
    // Moves run one after the other: Leaflet starts an animated zoom a frame late, so a move asked for
    // right after it (a fit, then its midpoint) would be undone by it, and the camera would end on the first.
    // A move that failed (reported by its caller) must not hold back the ones after it.
    const move = this.moving.catch(() => undefined).then(() => this.run(update, animate));
    this.moving = move;
    return move;
  }

  private run(update: CameraUpdate, animate: boolean): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((done) => {
      let settled = false;
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        done();
      };
      const timer = setTimeout(finish, animate ? MOVE_SETTLE_MS : 0);
      this.map.on('moveend', finish);
      this.apply(update, animate);
    });
  }

  private apply(update: CameraUpdate, animate: boolean): void {
    if (update.kind === 'position') {
      this.map.setView([update.target.latitude, update.target.longitude], update.zoom, { animate });
    } else {
      const bounds = L.latLngBounds(
        [update.southwest.latitude, update.southwest.longitude],
        [update.northeast.latitude, update.northeast.longitude],
      );
      this.map.fitBounds(bounds, { padding: [update.padding, update.padding], animate });
    }
  }
}
