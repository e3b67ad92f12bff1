import { Observable, Subject } from 'rxjs';

import type { GeoPosition, GeolocationPort } from './geolocation.port';

/**
 * A position the test sets: `position` answers `getCurrentPosition` (null makes it fail),
 * `emit` moves every watch, `fail` is an error report (skipped, as the real ports do), `end`
 * makes every watch fail as one that cannot go on.
 */
export class FakeGeolocation implements GeolocationPort {
  position: GeoPosition | null = { latitude: -23.5505, longitude: -46.6333, accuracy: 10, timestamp: 0 };
  requests = 0;
  private moves = new Subject<GeoPosition>();

  get watching(): boolean {
    return this.moves.observed;
  }

  getCurrentPosition(): Promise<GeoPosition> {
    this.requests++;
    return this.position === null ? Promise.reject(new Error('No position')) : Promise.resolve({ ...this.position });
  }

  watchPosition(): Observable<GeoPosition> {
    return new Observable<GeoPosition>((subscriber) => {
      const subscription = this.moves.subscribe(subscriber);
      if (this.position !== null) subscriber.next({ ...this.position });
      return subscription;
    });
  }

  emit(position: GeoPosition): void {
    this.position = position;
    this.moves.next({ ...position });
  }

  /** An error report: nothing reaches the watches, which go on. */
  fail(): void {
    this.errorReports++;
  }
  errorReports = 0;

  /** Ends the current watches with an error; later watches start afresh. */
  end(message = 'No position'): void {
    const ended = this.moves;
    this.moves = new Subject<GeoPosition>();
    ended.error(new Error(message));
  }
}
