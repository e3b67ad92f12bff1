/*
 * Checks that a number no screen can show never reaches the caller of a record reader. The reader
 * cases send a request through `postLido` to the testing backend, so parsing, cleaning and
 * decoding run in their real order. The remaining cases call `semNaoFinitos`, `num` and `text`
 * directly. `HOSTIL` is the raw body and `LIMPO` its expected result, so a member changed in one
 * must be changed in the other.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { listaSolicitacoes, paginaRelatorio } from '../relatorio/leitores-relatorio';
import { UtilProvider } from '../util/util.provider';
import { listaDeRegistros, qualquerJson, registro, registroOuVazio } from './leitores';
import { num, semNaoFinitos, text } from './records';
import { type Leitor, RestClient } from './rest-client';

@Injectable()
class ClienteDeTeste extends RestClient {
  /**
   * Opens the protected `postLido` to the tests. `firstValueFrom` subscribes at once, so the
   * request is already pending when this returns; a failed stream rejects the promise.
   */
  ler<T>(ler: Leitor<T>): Promise<T> {
    return firstValueFrom(this.postLido('rota-de-teste', {}, ler));
  }
}

/**
 * One record as a hostile server may write it: numbers beyond the range, texts that spell no
 * finite number, and members of the wrong kind, beside sound members that must stay as sent.
 */
const HOSTIL =
  '{"velocidade":1e400,"total":"Infinity","media":"NaN","odometro":"-1e+309","limite":"-inf",' +
  '"valor":"e+308","enorme":1e308,"maximo":"1.7976931348623157e+308","litros":"12.5","codigo":7,"nome":"Ana","endereco":{"rua":"x"},' +
  '"registros":[{"velocidade":-1e999,"endereco":"Rua 1"},{"velocidade":"Infinity","endereco":["a"]}]}';

/** What every reader gives of it: the non-finite values absent, everything else as sent. */
const LIMPO = {
  velocidade: null,
  total: null,
  media: null,
  odometro: null,
  limite: null,
  valor: 'e+308',
  enorme: null,
  maximo: null,
  litros: '12.5',
  codigo: 7,
  nome: 'Ana',
  endereco: { rua: 'x' },
  registros: [
    { velocidade: null, endereco: 'Rua 1' },
    { velocidade: null, endereco: ['a'] },
  ],
};

describe('record readers with hostile values', () => {
  function setup() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ClienteDeTeste],
    });
    return { cliente: TestBed.inject(ClienteDeTeste), http: TestBed.inject(HttpTestingController) };
  }

  // In the list row, "NaN" and 1e400 first become null and are then left out as non-objects, so
  // one record remains. In the bare rows the reader has to give null: undefined would fail the
  // stream with `RespostaIlegivel`.
  it.each<[string, Leitor<unknown>, string, unknown]>([
    ['registro', registro(), HOSTIL, LIMPO],
    ['registroOuVazio', registroOuVazio(), HOSTIL, LIMPO],
    ['qualquerJson', qualquerJson, HOSTIL, LIMPO],
    ['listaDeRegistros', listaDeRegistros(), `[${HOSTIL},"NaN",1e400]`, [LIMPO]],
    ['paginaRelatorio', paginaRelatorio, HOSTIL, LIMPO],
    ['listaSolicitacoes', listaSolicitacoes, `[${HOSTIL}]`, [LIMPO]],
    ['qualquerJson, a bare infinity', qualquerJson, '1e400', null],
    ['qualquerJson, a bare "NaN"', qualquerJson, '"NaN"', null],
  ])('%s: no value that stands for a non-finite number comes through', async (_n, ler, corpo, esperado) => {
    const { cliente, http } = setup();
    const lido = cliente.ler(ler);
    http.expectOne(UtilProvider.API_URL + 'rota-de-teste').flush(corpo);
    // Awaited only after the flush, since the promise cannot settle before the reply is given.
    expect(await lido).toEqual(esperado);
    http.verify();
  });

  it('a deep reply is cleaned without running out of stack', () => {
    let fundo: unknown = { v: Number.POSITIVE_INFINITY };
    for (let i = 0; i < 20_000; i++) fundo = { f: fundo };
    // The result is ignored because the cleaning changes `fundo` in place. A recursive walk could
    // exhaust the stack at 20,000 levels, so the check below also descends with a loop.
    semNaoFinitos(fundo);
    let n = fundo as { f?: unknown; v?: unknown };
    while (n.f) n = n.f as typeof n;
    expect(n.v).toBeNull();
  });

  // The two readings can differ: 1e308 is finite, so `num` keeps it, but it is not below 1e21, so
  // `text` gives the fallback. '1e400' has no numeric value, yet `text` returns a string as
  // received.
  it.each<[unknown, number | null, string]>([
    // value, as a number, as a text
    [Infinity, null, ''],
    [-Infinity, null, ''],
    [NaN, null, ''],
    ['1e400', null, '1e400'],
    ['-1e+309', null, '-1e+309'],
    [{ a: 1 }, null, ''],
    [[1, 2], null, ''],
    [1e308, 1e308, ''],
    [1e20, 1e20, '100000000000000000000'],
    ['42', 42, '42'],
  ])('%j reads as number %j and is shown as %j', (v, n, t) => {
    expect(num(v)).toBe(n);
    expect(text(v)).toBe(t);
  });
});
