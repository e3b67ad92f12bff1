/*
 * Runs fuelling, station, state and municipality calls of `ZorviProvider` against Angular's mock
 * HTTP backend. One table gives each case its call, route, reply text and expected value. A first
 * pass flushes that reply and compares the result; a second flushes JSON of the wrong kind to the
 * cases that decode their reply and expects `RespostaIlegivel`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { RespostaIlegivel } from '../records/rest-client';
import { UtilProvider } from '../util/util.provider';
import { ZorviProvider } from './zorvi.provider';

describe('ZorviProvider: decoded fuelling replies', () => {
  let http: HttpTestingController;
  let zorvi: ZorviProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    zorvi = TestBed.inject(ZorviProvider);
  });
  // A request that no `expectOne` matched fails the test here, so a call that also posts to some
  // other route cannot pass.
  afterEach(() => http.verify());

  // Order matters: the five cases that decode a reply come first, because the failing pass takes
  // `slice(0, 5)`. The two saves accept 'not json' and '' alike and give only the status. In the
  // first case the item 7 is dropped, as it is not an object.
  const casos: [string, (z: ZorviProvider) => Observable<unknown>, string, string, unknown][] = [
    [
      'getAbastecimento',
      (z) => z.getAbastecimento(101, 8, 0, 5),
      'buscarabastecimentoappqv',
      '[{"abas_litro":40.5},7]',
      [{ abas_litro: 40.5 }],
    ],
    ['getPosto', (z) => z.getPosto(8), 'buscarpostocombustivelappqv', '[{"poco_codigo":1}]', [{ poco_codigo: 1 }]],
    ['listarEstados', (z) => z.listarEstados(), 'listarestados', '[{"esta_codigo":35}]', [{ esta_codigo: 35 }]],
    ['listarMunicipios', (z) => z.listarMunicipios(35), 'listarmunicipios', '[]', []],
    [
      'carregarDadosAbastecimento',
      (z) => z.carregarDadosAbastecimento(8, 2026),
      'carregarvaloresmensalabastecimentoappqv',
      '{"qtd_total_gnv":0}',
      { qtd_total_gnv: 0 },
    ],
    [
      'addAbastecimento (reply not read)',
      (z) => z.addAbastecimento(1, 2, 3, 4, 5, 6, 'd', 7),
      'salvarabastecimentoappqv',
      'not json',
      { status: 200 },
    ],
    [
      'addPosto (reply not read)',
      (z) => z.addPosto('1', '2', 'x', 3, 4, 5),
      'salvarpostocombustivelappqv',
      '',
      { status: 200 },
    ],
  ];

  it.each(casos)('%s gives the record the route returns', async (_n, chamar, rota, corpo, esperado) => {
    // The stream is cold: `firstValueFrom` subscribes and so sends the request. Awaiting before
    // the flush would hang.
    const valor = firstValueFrom(chamar(zorvi));
    http.expectOne(UtilProvider.API_URL + rota).flush(corpo);
    expect(await valor).toEqual(esperado);
  });

  it.each(casos.slice(0, 5))(
    '%s fails with an unreadable reply when the 2xx body is not of its shape',
    async (_n, chamar, rota, corpo) => {
      const valor = firstValueFrom(chamar(zorvi));
      // Valid JSON of the opposite kind: list cases get an object, and the record case, whose good
      // reply starts with '{', gets '[1]'.
      http.expectOne(UtilProvider.API_URL + rota).flush(corpo.startsWith('[') ? '{"erro":1}' : '[1]');
      await expect(valor).rejects.toBeInstanceOf(RespostaIlegivel);
    },
  );
});
