import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { environment } from '../../environments/environment';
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
