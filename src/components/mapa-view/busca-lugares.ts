import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, from, map, of } from 'rxjs';

import { environment } from '../../environments/environment';
import { ONLINE_MAP_PORT, type LatLng } from '../../platform/online-map/online-map.port';
import { isRecord, list, num, text } from '../../providers/records/records';

/** One place found by the tile map's place search. */
export interface LugarEncontrado {
  display_name: string;
  lat: number;
  lon: number;
}

/** The place search address for a text: the text goes as the query, encoded. */
export function enderecoBusca(base: string, texto: string): string {
  return `${base}?${new URLSearchParams({ q: texto, format: 'json' })}`;
}

/** The places of a search reply that have a name and a readable position, in the order received. */
export function lugaresDaResposta(body: unknown): LugarEncontrado[] {
  return list<unknown>(body)
    .filter(isRecord)
    .flatMap((r) => {
      const lat = num(r['lat']);
      const lon = num(r['lon']);
      const nome = text(r['display_name']);
      return lat === null || lon === null || nome === '' ? [] : [{ display_name: nome, lat, lon }];
    });
}

/** The tile map's place search (an OpenStreetMap-style geocoding search). */
@Injectable({ providedIn: 'root' })
export class BuscaLugares {
  private readonly http = inject(HttpClient);

  buscar(texto: string): Observable<LugarEncontrado[]> {
    return this.http.get<unknown>(enderecoBusca(environment.geocodingUrl, texto)).pipe(map(lugaresDaResposta));
  }
}

/** One place of a map view's search, whichever engine's search found it. */
export interface Lugar {
  /** The text shown among the results. */
  readonly texto: string;
  /** What the search bar shows once the place is chosen. */
  readonly textoEscolhido: string;
  /** Where it lies, when the search says so; otherwise the online map's geocoder finds it by `id`. */
  readonly posicao: LatLng | null;
  readonly id: string | null;
}

/**
 * The place search of each engine, as one: the online map's suggestions (located afterwards by its
 * geocoder, the chosen text kept in the search bar), or the tile map's search (each place with its
 * position, the search bar emptied once one is chosen).
 */
@Injectable({ providedIn: 'root' })
export class PesquisaLugares {
  private readonly online = inject(ONLINE_MAP_PORT);
  private readonly tiles = inject(BuscaLugares);

  /** The places for a non-empty text; suggestions whose status is not "OK" are none. */
  buscar(motor: 'online' | 'tiles' | null, texto: string): Observable<Lugar[]> {
    if (motor === null || texto === '') return of([]);
    if (motor === 'tiles') {
      return this.tiles
        .buscar(texto)
        .pipe(
          map((lugares) =>
            lugares.map((l) => ({
              texto: l.display_name,
              textoEscolhido: '',
              posicao: { lat: l.lat, lng: l.lon },
              id: null,
            })),
          ),
        );
    }
    return from(this.online.suggestPlaces(texto)).pipe(
      map((r) =>
        r.status === 'OK'
          ? r.predictions.map((p) => ({
              texto: text(p.description),
              textoEscolhido: text(p.description),
              posicao: null,
              id: p.place_id,
            }))
          : [],
      ),
    );
  }

  /** Where a place lies: its own position, or the geocoder's for its id; null when the geocoder finds none. */
  async localizar(lugar: Lugar): Promise<LatLng | null> {
    if (lugar.posicao) return { ...lugar.posicao };
    if (lugar.id === null) return null;
    try {
      const r = await this.online.geocodePlace(lugar.id);
      return r.status === 'OK' && r.location ? { ...r.location } : null;
    } catch {
      return null;
    }
  }
}
