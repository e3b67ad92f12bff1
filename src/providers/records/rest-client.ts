import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, map, throwError, timeout } from 'rxjs';

import type { TalvezCodigo } from './codigo';
import { parseBody, semNaoFinitos } from './valores';

import { UtilProvider } from '../util/util.provider';

/** Transport time-out of every request; it ends in the caller's failure handler. */
export const REQUEST_TIMEOUT_MS = 60000;

/** The reply as the callers receive it: status, headers and the raw body text. */
export type RespostaServidor = Observable<HttpResponse<string>>;

/**
 * A 2xx reply whose body is not JSON or not of the shape the route returns.
 * Screens treat it as a failed load, like a transport error.
 */
export class RespostaIlegivel extends Error {
  override readonly name = 'RespostaIlegivel';
  constructor(
    readonly rota: string,
    readonly status: number,
  ) {
    super(`the reply of "${rota}" (status ${status}) is not of the expected shape`);
  }
}

/** Reads a parsed body as the record a route returns; undefined when it is not of that shape. */
export type Leitor<T> = (corpo: unknown) => T | undefined;

/** The outcome of a route whose reply is not read: it was answered with a 2xx. */
export interface Enviado {
  readonly status: number;
}

/**
 * What the four REST clients share: the stored header set and the way a route
 * becomes a request. A route method returns a cold stream: nothing is sent
 * until the caller subscribes. Routes whose reply is read return the decoded
 * record (`postLido`); the others return "sent" (`postEnviado`). Route names
 * and body member names are the server's own, odd ones too ("url-nao-feita-ainda",
 * "loginclienteqvappv2"): the server answers only to those.
 */
export abstract class RestClient {
  protected readonly http = inject(HttpClient);

  /** The stored header set; absent until a request first needs it. */
  header: HttpHeaders | null | undefined;

  setHeader(header: HttpHeaders | null | undefined): void {
    this.header = header;
  }

  getHeader(): HttpHeaders | null | undefined {
    return this.header;
  }

  /** Creates a new default header set, stores it in place of the old one and returns it. */
  getDefaultHeader(): HttpHeaders {
    this.header = new HttpHeaders({ 'Content-Type': 'application/json' });
    return this.header;
  }

  /** The stored header set, created on first use. */
  protected headerSet(): HttpHeaders {
    return this.header ?? this.getDefaultHeader();
  }

  /** POST of a JSON body to the server base URL followed by the route name. */
  protected post(route: string, body: object, headers: HttpHeaders = this.headerSet()): RespostaServidor {
    const url = UtilProvider.API_URL + route;
    return this.http.post(url, body, { headers, observe: 'response', responseType: 'text' }).pipe(withTimeout(url));
  }

  /**
   * POST whose reply is decoded, once, into the record the route returns. A 2xx
   * reply that `ler` cannot read fails the stream with `RespostaIlegivel`.
   */
  protected postLido<T>(route: string, body: object, ler: Leitor<T>, headers?: HttpHeaders): Observable<T> {
    return this.post(route, body, headers).pipe(map((res) => lerResposta(route, res, ler)));
  }

  /** POST whose reply is not read: a 2xx is "sent", anything else a failure. */
  protected postEnviado(route: string, body: object, headers?: HttpHeaders): Observable<Enviado> {
    return this.post(route, body, headers).pipe(map((res) => ({ status: res.status })));
  }

  /** GET whose reply is decoded, like `postLido`. */
  protected getLido<T>(route: string, ler: Leitor<T>, headers?: HttpHeaders): Observable<T> {
    return this.get(route, headers).pipe(map((res) => lerResposta(route, res, ler)));
  }

  /** GET of the server base URL followed by the route name, without a body. */
  protected get(route: string, headers: HttpHeaders = this.headerSet()): RespostaServidor {
    const url = UtilProvider.API_URL + route;
    return this.http.get(url, { headers, observe: 'response', responseType: 'text' }).pipe(withTimeout(url));
  }
}

/** Reads a reply once: parsed, values that stand for no finite number made absent, then decoded. */
function lerResposta<T>(route: string, res: HttpResponse<string>, ler: Leitor<T>): T {
  const lido = ler(semNaoFinitos(parseBody(res)));
  if (lido === undefined) throw new RespostaIlegivel(route, res.status);
  return lido;
}

/**
 * Abandons a request that has not answered within REQUEST_TIMEOUT_MS and fails
 * the stream with a transport error (status 0), as a lost connection would.
 */
function withTimeout(url: string) {
  return timeout<HttpResponse<string>, Observable<never>>({
    first: REQUEST_TIMEOUT_MS,
    with: () =>
      throwError(
        () =>
          new HttpErrorResponse({
            status: 0,
            statusText: 'Timeout',
            url,
            error: new Error(`no reply within ${REQUEST_TIMEOUT_MS} ms`),
          }),
      ),
  });
}

/**
 * A record's code passed on to a route as the record holds it (a number, or a
 * text as the server sent it; absent or null when the record lacks it).
 * Quantities and flags that the server takes as numbers are typed `number`.
 */
export type Cod = TalvezCodigo;
/** A text passed on as the caller holds it. */
export type Txt = string | null | undefined;
