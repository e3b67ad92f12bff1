/*
 * Checks that a vehicle list can be requested before a screen needs it and then be handed over
 * once. pedir sends the request, tomar gives the stored list to a caller with the same account
 * codes, and respondida tells whether the reply has arrived. Successes and failures are both kept
 * for a subscriber that comes later.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { UtilProvider } from '../util/util.provider';
import { ListaVeiculosAntecipada } from './lista-antecipada';

describe('vehicle list sent ahead', () => {
  let antecipada: ListaVeiculosAntecipada;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    antecipada = TestBed.inject(ListaVeiculosAntecipada);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('a list sent ahead goes out at once, is handed once to the same account, and replays its reply', () => {
    // The request goes out although nobody has subscribed. Later tomar gets '8' as text where
    // pedir got 8, so the codes are matched whatever their type.
    antecipada.pedir(8, 17);
    const req = http.expectOne(UtilProvider.API_URL + 'listarveiculosappv3');
    expect(req.request.serializeBody()).toBe('{"clie_codigo":8,"pess_codigo":17}');
    req.flush('{"terminais":[]}');
    const lista = antecipada.tomar('8', 17);
    expect(lista?.respondida()).toBe(true);
    const next = vi.fn();
    lista?.resposta.subscribe({ next });
    expect(next).toHaveBeenCalledExactlyOnceWith({ terminais: [] });
    // taken once: the next screen asks again
    expect(antecipada.tomar(8, 17)).toBeUndefined();
  });

  it('a list sent ahead for another account is not handed over, and one still on its way says so', () => {
    antecipada.pedir(8, 17);
    expect(antecipada.tomar(8, 18)).toBeUndefined();
    // Sends again although the first request is still open, hence the two matches below.
    antecipada.pedir(8, 17);
    const lista = antecipada.tomar(8, 17);
    expect(lista?.respondida()).toBe(false);
    const reqs = http.match(UtilProvider.API_URL + 'listarveiculosappv3');
    expect(reqs).toHaveLength(2);
    for (const r of reqs) r.flush('{}');
    expect(lista?.respondida()).toBe(true);
  });

  it('a failed list sent ahead hands its failure over, and asks the server nothing more', () => {
    antecipada.pedir(8, 17);
    http
      .expectOne(UtilProvider.API_URL + 'listarveiculosappv3')
      .flush('{"erro":1}', { status: 500, statusText: 'Erro' });
    const lista = antecipada.tomar(8, 17);
    expect(lista?.respondida()).toBe(true);
    const error = vi.fn();
    // Subscribing after the failure replays the stored error; it doesn't trigger a new request.
    lista?.resposta.subscribe({ error });
    expect(error).toHaveBeenCalledOnce();
    http.expectNone(UtilProvider.API_URL + 'listarveiculosappv3');
  });
});
