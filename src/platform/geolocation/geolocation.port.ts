import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
}

export interface GeoOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds. */
  timeout?: number;
  /** Milliseconds. */
  maximumAge?: number;
}

/** The phone's own position. */
export interface GeolocationPort {
  /** Rejects when the position is refused, unavailable or late. */
  getCurrentPosition(options?: GeoOptions): Promise<GeoPosition>;
  /**
   * Each new position while subscribed. A report without a position (an error report: no fix,
   * time-out) is skipped and the watch goes on; only a watch that cannot start at all fails the
   * stream. Unsubscribing stops the watch.
   */
  watchPosition(options?: GeoOptions): Observable<GeoPosition>;
}

export const GEOLOCATION_PORT = new InjectionToken<GeolocationPort>('GeolocationPort');
