/*
 * Turns the browser's callback-style geolocation into a promise for one reading and an Observable
 * for a running watch. Both paths copy positions through fromBrowser, but they treat errors
 * differently: a single request rejects, while a watch ignores the report.
 */
import { Observable } from 'rxjs';

import type { GeoOptions, GeoPosition, GeolocationPort } from './geolocation.port';

/** The position through the browser's own geolocation. */
export class BrowserGeolocation implements GeolocationPort {
  /**
   * The optional chaining lets the class be built where there is no navigator; the absence is
   * reported only when a position is asked for.
   */
  constructor(private readonly api: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  getCurrentPosition(options: GeoOptions = {}): Promise<GeoPosition> {
    const api = this.api;
    if (!api) return Promise.reject(new Error('This browser gives no position'));
    return new Promise<GeoPosition>((resolve, reject) =>
      api.getCurrentPosition(
        (position) => resolve(fromBrowser(position)),
        (error) => reject(toError(error)),
        options,
      ),
    );
  }

  watchPosition(options: GeoOptions = {}): Observable<GeoPosition> {
    // Each subscription starts its own browser watch, and nothing runs before someone subscribes.
    return new Observable<GeoPosition>((subscriber) => {
      const api = this.api;
      if (!api) {
        subscriber.error(new Error('This browser gives no position'));
        return undefined;
      }
      const id = api.watchPosition(
        (position) => subscriber.next(fromBrowser(position)),
        // an error report says this one reading failed; the browser goes on watching
        () => undefined,
        options,
      );
      // Runs on unsubscribe; without it the browser would go on watching after the last listener
      // left.
      return () => api.clearWatch(id);
    });
  }
}

function fromBrowser(position: GeolocationPosition): GeoPosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}

/**
 * The browser's error object is not an Error, so a real one is made, keeping the numeric code for
 * callers and replacing an empty message.
 */
function toError(error: GeolocationPositionError): Error {
  return Object.assign(new Error(error.message || 'No position'), { code: error.code });
}
