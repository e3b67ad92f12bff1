import { Injectable } from '@angular/core';

import { Cod, RespostaServidor, RestClient, Txt } from '../records/rest-client';

/**
 * Reports: the report requests of a vehicle, a new request, and the two
 * reports read page by page (positions by period, speed). Callers send the
 * `clie_codigo` of the session record's `cliente`.
 */
@Injectable({ providedIn: 'root' })
export class RelatorioProvider extends RestClient {
  getRelatorios(clie_codigo: Cod, pess_codigo: Cod, veic_codigo: Cod): RespostaServidor {
    return this.post('buscarrelatoriossolicitadosqv', { clie_codigo, pess_codigo, veic_codigo });
  }

  /** Posts the given record unchanged. */
  addRelatorio(dados: Record<string, unknown>): RespostaServidor {
    return this.post('solicitacaorelatorioqv', dados);
  }

  /** One page of positions; `limit` is the number of records already received (0 first). */
  carregarRelatorioPosicaoPorPeriodo(
    veic_codigo: Cod,
    data_inicio: Txt,
    data_fim: Txt,
    on: Cod,
    off: Cod,
    ponto_referencia: Cod,
    clie_codigo: Cod,
    pess_codigo: Cod,
    limit: Cod,
  ): RespostaServidor {
    return this.post('posicoes-periodo', {
      veic_codigo,
      data_inicio,
      data_fim,
      ignicao_on_flag: on,
      ignicao_off_flag: off,
      ponto_referencia_flag: ponto_referencia,
      clie_codigo,
      pess_codigo,
      intervalo_inicio: limit,
    });
  }

  /** One page of the speed report; `limit` (the offset) goes as 0 when absent. */
  gerarRelatorioVelocidade(
    veic_codigo: Cod,
    data_inicio: Txt,
    data_fim: Txt,
    clie_codigo: Cod,
    pess_codigo: Cod,
    limit?: Cod,
  ): RespostaServidor {
    return this.post('velocidade', {
      veic_codigo,
      data_inicio,
      data_fim,
      clie_codigo,
      pess_codigo,
      intervalo_inicio: limit ?? 0,
    });
  }
}
