import { HttpErrorResponse } from '@angular/common/http';
import { type Observable, throwError } from 'rxjs';

/** A request the server answered with `status` (0: no network), as a provider hands it on. */
export function falhaHttp<T = never>(status: number): Observable<T> {
  return throwError(() => new HttpErrorResponse({ status }));
}

/** A request that failed with a server error (500); takes no arguments, so it can stand for any provider method. */
export const falha = <T = never>(): Observable<T> => falhaHttp<T>(500);
