import { Geolocation, type Position } from '@capacitor/geolocation';
import { Observable } from 'rxjs';

import type { GeoOptions, GeoPosition, GeolocationPort } from './geolocation.port';

/** The position through the native plugin, which also asks for the permission it needs. */
export class CapacitorGeolocation implements GeolocationPort {
  async getCurrentPosition(options: GeoOptions = {}): Promise<GeoPosition> {
    return fromPlugin(await Geolocation.getCurrentPosition(options));
  }

  watchPosition(options: GeoOptions = {}): Observable<GeoPosition> {
    return new Observable<GeoPosition>((subscriber) => {
      let stopped = false;
      // an error report says this one reading failed; the plugin goes on watching
      const watch = Geolocation.watchPosition(options, (position, error) => {
        if (!error && position) subscriber.next(fromPlugin(position));
      });
      watch.catch((error: unknown) => subscriber.error(error));
      return () => {
        if (stopped) return;
        stopped = true;
        watch.then((id) => Geolocation.clearWatch({ id })).catch(() => undefined);
      };
    });
  }
}

function fromPlugin(position: Position): GeoPosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy, timestamp: position.timestamp };
}
