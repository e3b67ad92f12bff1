import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { RespostaIlegivel } from '../records/rest-client';
import { UtilProvider } from '../util/util.provider';
import { TerminalProvider } from './terminal.provider';

/** The map screens' routes hand their callers decoded records, never the reply text. */
describe('map routes of TerminalProvider', () => {
  let http: HttpTestingController;
  let terminal: TerminalProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    terminal = TestBed.inject(TerminalProvider);
  });
  afterEach(() => http.verify());

  function responder<T>(stream: Observable<T>, rota: string, corpo: string, status = 200) {
    const out: { valor?: T; erro?: unknown } = {};
    stream.subscribe({ next: (v) => (out.valor = v), error: (e: unknown) => (out.erro = e) });
    http.expectOne(UtilProvider.API_URL + rota).flush(corpo, { status, statusText: status === 200 ? 'OK' : 'Erro' });
    return out;
  }

  it.each<[string, () => Observable<unknown>, string, string, unknown]>([
    [
      'the vehicle detail: the record',
      () => terminal.getSingleTerminal(1, 2, 3),
      'getdetalheveiculoapp',
      '{"veic_codigo":1,"latitude":"-23.5"}',
      { veic_codigo: 1, latitude: '-23.5' },
    ],
    [
      'the route: the packets in the order sent, items that are no record left out',
      () => terminal.findLastedTerminalTracking(1, 2, 3),
      'buscarpacotesultimashorasv3',
      '[{"latitude":1},null,"x",{"latitude":2}]',
      [{ latitude: 1 }, { latitude: 2 }],
    ],
    [
      'the fence record as sent',
      () => terminal.getCercaVirtual(1),
      'getcercavirtual',
      '{"cevi_data_fim":null}',
      { cevi_data_fim: null },
    ],
    [
      'switching the fence on: sent',
      () => terminal.enablePerimeter(1, '-23.5', -46.6, 2),
      'adicionarcercavirtual',
      'ok',
      { status: 200 },
    ],
    ['switching the fence off: sent', () => terminal.disablePerimeter(1), 'desativarcercavirtual', '', { status: 200 }],
  ])('%s', (_caso, chamar, rota, corpo, esperado) => {
    expect(responder(chamar(), rota, corpo).valor).toEqual(esperado);
  });

  it.each<[string, () => Observable<unknown>, string, string]>([
    ['a detail that is no record', () => terminal.getSingleTerminal(1, 2, 3), 'getdetalheveiculoapp', '<html>erro</html>'],
    [
      'a route that is no list',
      () => terminal.findLastedTerminalTracking(1, 2, 3),
      'buscarpacotesultimashorasv3',
      '{"erro":1}',
    ],
  ])('%s fails on its own kind', (_caso, chamar, rota, corpo) => {
    const r = responder(chamar(), rota, corpo);
    expect(r.valor).toBeUndefined();
    expect(r.erro).toBeInstanceOf(RespostaIlegivel);
  });

  it('a failure status of a fence switch is a failure, not "sent"', () => {
    const r = responder(terminal.disablePerimeter(1), 'desativarcercavirtual', '{}', 500);
    expect(r.valor).toBeUndefined();
    expect(r.erro).toBeDefined();
  });
});
