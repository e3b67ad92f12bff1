/*
 * Checks how the report and events clients decode a reply, from the route method down to the value
 * or error the subscriber gets. Each entry of `CASOS` pairs a call and a raw reply body with the
 * expected outcome, and a single test body runs them all against the testing backend. A reply of
 * the wrong shape has to end in `RespostaIlegivel`, not in an empty or partial record.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { APP_STORE } from '../preferences/ordered-store';
import { RespostaIlegivel } from '../records/rest-client';
import { TerminalProvider } from '../terminal/terminal.provider';
import { UtilProvider } from '../util/util.provider';
import { MemoryStore } from '../../testing/memory-store';
import { UtilFalso } from '../../testing/util-falso';
import { RelatorioProvider } from './relatorio.provider';

interface Caso {
  nome: string;
  rota: string;
  /**
   * Gets both clients and uses one of them. The stream it returns is cold, so calling it sends
   * nothing until the test subscribes.
   */
  chamar: (r: RelatorioProvider, t: TerminalProvider) => Observable<unknown>;
  /**
   * Raw body text, not an object, so that a body that is not JSON can be given too.
   */
  resposta: string;
  /** The decoded record, or RespostaIlegivel when the reply is not of the route's shape. */
  lido: unknown;
}

const CASOS: Caso[] = [
  {
    nome: 'request list: the objects of the list',
    rota: 'buscarrelatoriossolicitadosqv',
    chamar: (r) => r.getRelatorios(8, 17, 101),
    resposta: '[{"sorp_status":3},7,null]',
    lido: [{ sorp_status: 3 }],
  },
  {
    nome: 'request list: an object is no list',
    rota: 'buscarrelatoriossolicitadosqv',
    // The body is valid JSON, so it is the list reader that turns it down, not the parser.
    chamar: (r) => r.getRelatorios(8, 17, 101),
    resposta: '{"erro":1}',
    lido: RespostaIlegivel,
  },
  {
    nome: 'speed page: kept whole, records that are no objects left out',
    rota: 'velocidade',
    chamar: (r) => r.gerarRelatorioVelocidade(101, 'a', 'b', 8, 17, 0),
    resposta: '{"url_imagem":"x/","velocidade_maxima":90,"registros":[{"velocidade":3},"y"]}',
    lido: { url_imagem: 'x/', velocidade_maxima: 90, registros: [{ velocidade: 3 }] },
  },
  {
    nome: 'speed page: without a list of records',
    rota: 'velocidade',
    // A null `registros` is not read as an empty page: the reader asks for a real list and
    // otherwise returns undefined.
    chamar: (r) => r.gerarRelatorioVelocidade(101, 'a', 'b', 8, 17, 0),
    resposta: '{"registros":null}',
    lido: RespostaIlegivel,
  },
  {
    nome: 'positions page: an empty page',
    rota: 'posicoes-periodo',
    // An empty list still passes `Array.isArray`, so a page without records is a value, not a
    // failure.
    chamar: (r) => r.carregarRelatorioPosicaoPorPeriodo(101, 'a', 'b', 1, 1, 1, 8, 17, 50),
    resposta: '{"registros":[]}',
    lido: { registros: [] },
  },
  {
    nome: 'positions page: a body that is not JSON',
    rota: 'posicoes-periodo',
    // `parseBody` catches the parse error and gives undefined, which the reader refuses, so the
    // caller sees the same error as for a wrong shape.
    chamar: (r) => r.carregarRelatorioPosicaoPorPeriodo(101, 'a', 'b', 1, 1, 1, 8, 17, 50),
    resposta: '<html>',
    lido: RespostaIlegivel,
  },
  {
    nome: 'events: the object as sent',
    rota: 'listareventosdetalheclientev2',
    chamar: (_r, t) => t.listarEventosComDetalhes(17, 8, 101, 1),
    resposta: '{"total_eventos":2,"panico":{"tipo":4}}',
    lido: { total_eventos: 2, panico: { tipo: 4 } },
  },
  {
    nome: 'events: a list is no events reply',
    rota: 'listareventosdetalheclientev2',
    chamar: (_r, t) => t.listarEventosComDetalhes(17, 8, 101, 1),
    resposta: '[]',
    lido: RespostaIlegivel,
  },
];

describe('report and events replies, decoded by their clients', () => {
  it.each(CASOS)('$nome', ({ rota, chamar, resposta, lido }) => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        UtilFalso.provider(),
        { provide: APP_STORE, useValue: new MemoryStore() },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const valores: unknown[] = [];
    const erros: unknown[] = [];
    // Subscribing sends the request, so it has to come before `expectOne`. The flush then fills
    // one of the two arrays synchronously, and no waiting is needed.
    chamar(TestBed.inject(RelatorioProvider), TestBed.inject(TerminalProvider)).subscribe({
      next: (v) => valores.push(v),
      error: (e: unknown) => erros.push(e),
    });
    http.expectOne(UtilProvider.API_URL + rota).flush(resposta);
    // Here the class itself serves as a marker for an expected failure; it is compared by
    // identity, and the error is then checked as an instance of it.
    if (lido === RespostaIlegivel) {
      expect(valores).toEqual([]);
      expect(erros[0]).toBeInstanceOf(RespostaIlegivel);
    } else {
      expect(erros).toEqual([]);
      // Comparing the whole array also proves that the stream emitted exactly once.
      expect(valores).toEqual([lido]);
    }
    http.verify();
  });
});
