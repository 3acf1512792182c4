/**
 * A test page for the map outside the app's routes: the browser test drives it through `window.mapTest`
 * (draw a route, hide or show the map, fit the camera, move the taxi) and reads the map's DOM. It shows
 * the home screen's own map over a small stand-in for the trip controller's map fields.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Profiler, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HomeMap, type HomeMapSource } from '@/app/modules/home/views/home-map';
import { loadMarkerIcon } from '@/platform/map/marker-icons';
import {
  cameraTo,
  cameraToBounds,
  mapMarker,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type VisibleRegion,
} from '@/platform/map/map-types';
import { decodePolyline } from '@/platform/map/polyline';
import { routeLine } from '@/app/modules/home/controllers/route-line';

export interface MapTestApi {
  /** Draws an encoded route with the start marker "1", the end marker "2" and the line "line1". */
  showRoute(encoded: string): Promise<void>;
  setHidden(hidden: boolean): void;
  /** Starts a camera fit of two corners and keeps its promise; `fitDone` tells whether it has settled. */
  startFit(southwest: LatLng, northeast: LatLng): void;
  fitDone(): boolean;
  /** Moves the camera to `target` at `zoom`, animated or at once, without waiting. */
  moveTo(target: LatLng, zoom: number, animate: boolean): void;
  /** How many moves asked for by `moveTo` were refused. */
  failedMoves(): number;
  visibleRegion(): Promise<VisibleRegion>;
  zoom(): number;
  center(): LatLng;
  /** Milliseconds of work to move the taxi marker "1" on the map (null when it did not move). */
  moveTaxi(to: LatLng): number | null;
  /** The same for replacing the route line by one of `points` points. */
  drawRoute(points: number): number | null;
  /** Changes a trip field the map does not show, as a trip-status message does. */
  changeStep(step: number): Promise<void>;
  /** How many times the map has been rendered. */
  mapRenders(): number;
}

declare global {
  interface Window {
    mapTest?: MapTestApi;
  }
}

const START: LatLng = { latitude: -0.2201, longitude: -78.5123 };

/** The trip controller's fields that the map reads, plus one it does not (`step`). */
class TripStandIn implements HomeMapSource {
  center = START;
  myMarker: MapMarker[] = [];
  polylineList: MapPolyline[] = [];
  currentLocation: LatLng | null = START;
  step = 1;
  controller: MapController | null = null;

  constructor() {
    // By reference, as the trip controller's fields are: a new list is a change, its items are not watched.
    makeObservable(this, {
      center: observable.ref,
      myMarker: observable.ref,
      polylineList: observable.ref,
      currentLocation: observable.ref,
      step: observable.ref,
    });
  }

  onMapCreated(controller: MapController): void {
    this.controller = controller;
  }
}

/** Resolves after React has run what a change scheduled (a task after the change). */
const afterRedraw = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

/**
 * Milliseconds of main-thread work for one change: React's render and commit with the map's effects (run
 * at once for a synchronous update) and the layout that follows. Waiting for a later task instead would
 * count whatever else is queued (tile images decoding) as redraw time. Answers null when `drawn` says the
 * map did not change.
 */
function timed(change: () => void, drawn: () => string | null | undefined): number | null {
  const before = drawn();
  const start = performance.now();
  flushSync(() => runInAction(change));
  document.body.getBoundingClientRect();
  const ms = performance.now() - start;
  return drawn() === before ? null : ms;
}

const drawnAttribute = (selector: string, attribute: string) => () =>
  document.querySelector(selector)?.getAttribute(attribute);

function MapTestPage() {
  const [trip] = useState(() => new TripStandIn());
  const [hidden, setHidden] = useState(false);
  const renders = useRef(0);

  useEffect(() => {
    let fitSettled = false;
    let failedMoves = 0;
    let routesDrawn = 0;
    window.mapTest = {
      async showRoute(encoded) {
        const points = decodePolyline(encoded);
        const [start, end] = await Promise.all([
          loadMarkerIcon('assets/img/taxi-ruta.png', 32, 48),
          loadMarkerIcon('assets/img/destino.png', 36, 48),
        ]);
        runInAction(() => {
          trip.polylineList = [routeLine(points)];
          trip.myMarker = [mapMarker('1', points[0], start), mapMarker('2', points[points.length - 1], end)];
        });
      },
      setHidden,
      startFit(southwest, northeast) {
        fitSettled = false;
        void trip.controller?.animateCamera(cameraToBounds(southwest, northeast, 10)).then(() => {
          fitSettled = true;
        });
      },
      fitDone: () => fitSettled,
      moveTo(target, zoom, animate) {
        const map = trip.controller!;
        (animate ? map.animateCamera(cameraTo(target, zoom)) : map.moveCamera(cameraTo(target, zoom))).catch(
          () => {
            failedMoves += 1;
          },
        );
      },
      failedMoves: () => failedMoves,
      visibleRegion: () => trip.controller!.getVisibleRegion(),
      zoom: () => trip.controller!.getCameraPosition().zoom,
      center: () => trip.controller!.getCameraPosition().target,
      moveTaxi: (to) =>
        timed(
          () => {
            trip.myMarker = trip.myMarker.map((m) => (m.id === '1' ? { ...m, position: to } : m));
          },
          drawnAttribute('[data-marker-id="1"]', 'style'),
        ),
      drawRoute: (count) => {
        // Every other route lies 0.001° east (a dozen pixels here), so each one differs from the last once
        // drawn in whole pixels; a random shift under a pixel sometimes did not.
        const shift = (routesDrawn++ % 2) * 1e-3;
        const line = routeLine(
          Array.from({ length: count }, (_, i) => ({
            latitude: START.latitude + i * 0.0001,
            longitude: START.longitude + Math.sin(i / 10) * 0.001 + shift,
          })),
        );
        return timed(
          () => {
            trip.polylineList = [line];
          },
          drawnAttribute('[data-polyline-id="line1"]', 'd'),
        );
      },
      async changeStep(step) {
        runInAction(() => (trip.step = step));
        await afterRedraw();
      },
      mapRenders: () => renders.current,
    };
  }, [trip]);

  return (
    <div id="map-box" style={{ display: hidden ? 'none' : 'block', height: '70vh' }}>
      <Profiler id="map" onRender={() => void renders.current++}>
        <HomeMap home={trip} />
      </Profiler>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<MapTestPage />);
