import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

import type { SolicitacaoRelatorio } from '../records/records';
import { Cod, RespostaServidor, RestClient, Txt } from '../records/rest-client';
import { PaginaRelatorio, listaSolicitacoes, paginaRelatorio } from './leitores-relatorio';

/**
 * Reports: the report requests of a vehicle, a new request, and the two
 * reports read page by page (positions by period, speed). Callers send the
 * `clie_codigo` of the session record's `cliente`.
 */
@Injectable({ providedIn: 'root' })
export class RelatorioProvider extends RestClient {
  /** The vehicle's report requests; a reply that is not a list fails the stream. */
  getRelatorios(clie_codigo: Cod, pess_codigo: Cod, veic_codigo: Cod): Observable<SolicitacaoRelatorio[]> {
    return this.postLido('buscarrelatoriossolicitadosqv', { clie_codigo, pess_codigo, veic_codigo }, listaSolicitacoes);
  }

  /** Posts the given record unchanged. Nothing calls it. */
  addRelatorio(dados: Record<string, unknown>): RespostaServidor {
    return this.post('solicitacaorelatorioqv', dados);
  }

  /** One page of positions; `limit` is the number of records already received (0 first). */
  carregarRelatorioPosicaoPorPeriodo(
    veic_codigo: Cod,
    data_inicio: Txt,
    data_fim: Txt,
    on: number,
    off: number,
    ponto_referencia: number,
    clie_codigo: Cod,
    pess_codigo: Cod,
    limit: number,
  ): Observable<PaginaRelatorio> {
    return this.postLido(
      'posicoes-periodo',
      {
        veic_codigo,
        data_inicio,
        data_fim,
        ignicao_on_flag: on,
        ignicao_off_flag: off,
        ponto_referencia_flag: ponto_referencia,
        clie_codigo,
        pess_codigo,
        intervalo_inicio: limit,
      },
      paginaRelatorio,
    );
  }

  /** One page of the speed report; `limit` (the offset) goes as 0 when absent. */
  gerarRelatorioVelocidade(
    veic_codigo: Cod,
    data_inicio: Txt,
    data_fim: Txt,
    clie_codigo: Cod,
    pess_codigo: Cod,
    limit?: number,
  ): Observable<PaginaRelatorio> {
    return this.postLido(
      'velocidade',
      {
        veic_codigo,
        data_inicio,
        data_fim,
        clie_codigo,
        pess_codigo,
        intervalo_inicio: limit ?? 0,
      },
      paginaRelatorio,
    );
  }
}
