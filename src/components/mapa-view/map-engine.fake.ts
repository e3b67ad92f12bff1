/*
 * Records what the code under test asks of the tile map, so unit tests can check it with nothing
 * drawn. A provider replaces the tile engine loader; the loader resolves to a factory, and the
 * factory builds a recording engine and adds it to a shared registry, which a test injects to
 * reach it. Each engine keeps a log of call names in order as well as the latest drawn state, so a
 * test can assert on the sequence or on the result.
 */
import type { Provider } from '@angular/core';

import type { LatLng } from '../../platform/online-map/online-map.port';
import type { MapEngine, RoutePoints, VehicleMark } from './map-engine';
import { type OpcoesTiles, TILE_ENGINE_LOADER } from './tile-engine';

/** The text of a balloon's rows, joined by " | ". */
export function textoBalao(node: HTMLElement): string {
  return [...node.children]
    .map((r) => (r.textContent ?? '').trim())
    .join(' | ')
    .trim();
}

/** A tile engine that records what it is asked to draw. */
export class FakeMapEngine implements MapEngine {
  readonly kind = 'tiles';
  /**
   * Call names in order; device and destroy are not logged here and show only in their own fields.
   */
  readonly calls: string[] = [];
  vehicles: VehicleMark[] = [];
  /** The route points drawn: their batch and positions. */
  pointBatch: RoutePoints | null = null;
  points: LatLng[] = [];
  line: LatLng[] = [];
  fenceAt: LatLng | null = null;
  stationAt: LatLng | null = null;
  readonly fits: (number | null)[] = [];
  readonly centres: [LatLng, number][] = [];
  readonly devices: LatLng[] = [];
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: OpcoesTiles,
  ) {}

  /**
   * Empties the drawn state only: calls, fits, centres and devices keep growing for the engine's
   * whole life.
   */
  clear(): void {
    this.calls.push('clear');
    this.vehicles = [];
    this.points = [];
    this.pointBatch = null;
    this.line = [];
    this.fenceAt = null;
    this.stationAt = null;
  }
  vehicle(m: VehicleMark): void {
    this.calls.push('vehicle');
    this.vehicles.push(m);
  }
  routePoints(points: RoutePoints): void {
    this.calls.push('routePoints');
    this.pointBatch = points;
    this.points = [...points.positions];
  }
  routeLine(path: LatLng[]): void {
    this.calls.push('routeLine');
    this.line = [...path];
  }
  fence(center: LatLng | null): void {
    this.calls.push('fence');
    this.fenceAt = center;
  }
  station(position: LatLng): void {
    this.calls.push('station');
    // A copy, so a caller that later changes its own object does not move the recorded station.
    this.stationAt = { ...position };
  }
  stationPosition(): LatLng | null {
    return this.stationAt;
  }
  fit(zoomAfter: number | null): void {
    this.calls.push('fit');
    this.fits.push(zoomAfter);
  }
  centre(point: LatLng, zoom: number): void {
    this.calls.push('centre');
    this.centres.push([point, zoom]);
  }
  revealBalloons(): void {
    this.calls.push('revealBalloons');
  }
  device(position: LatLng): void {
    this.devices.push(position);
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** Balloon texts of the vehicle markers whose balloon shows. */
  openBalloons(): string[] {
    // Goes by the open flag of each mark as it was given, and runs content() again on each call.
    return this.vehicles.filter((v) => v.balloon?.open).map((v) => textoBalao(v.balloon!.content()));
  }
}

/** Every tile engine built, in order. */
export class FakeTileEngines {
  readonly built: FakeMapEngine[] = [];
  loads = 0;
  get last(): FakeMapEngine | undefined {
    return this.built.at(-1);
  }
}

/** Unit tests: the tile engine as a recording fake. */
export function provideFakeTileEngine(): Provider[] {
  return [
    FakeTileEngines,
    {
      provide: TILE_ENGINE_LOADER,
      // loads counts loader calls even when no engine follows; built grows only when the resolved
      // factory is run.
      useFactory: (engines: FakeTileEngines) => () => {
        engines.loads++;
        return Promise.resolve((container: HTMLElement, options: OpcoesTiles) => {
          const e = new FakeMapEngine(container, options);
          engines.built.push(e);
          return e;
        });
      },
      deps: [FakeTileEngines],
    },
  ];
}
