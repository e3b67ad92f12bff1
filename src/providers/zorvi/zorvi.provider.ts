import { Injectable } from '@angular/core';

import type { Observable } from 'rxjs';

import { listaDeRegistros, registro } from '../records/leitores';
import type { FinalizacaoManutencao, PedidoTelaLogin, TelaLogin } from '../records/records';
import { contaExiste } from '../records/records';
import { Cod, Enviado, RespostaServidor, RestClient, Txt } from '../records/rest-client';
import type { Abastecimento, Estado, ManutencaoVeiculo, Municipio, PostoCombustivel } from './registros-zorvi';

/** An entry of the notification settings: an alert kind and whether it is on (0 off). */
export interface EntradaNotificacao {
  tipo?: unknown;
  status?: unknown;
}

/** The outcome of a password recovery. */
export interface RecuperacaoSenha {
  /** The server knows the e-mail (its reply's `pess_codigo` is above 0). */
  readonly contaExiste: boolean;
}

/** Any reply, even an empty or unreadable one, tells whether the account exists. */
const lerRecuperacaoSenha = (corpo: unknown): RecuperacaoSenha => ({ contaExiste: contaExiste(corpo) });

/** A list passed on as the caller holds it. */
type Lista = readonly unknown[] | null | undefined;

/**
 * Fuelling and fuel stations, states and municipalities, maintenance plans and
 * maintenances, and the user's settings (password recovery, time zone, login
 * look, notification settings, app version). Every method returns a cold
 * stream; the caller subscribes and parses the reply.
 */
@Injectable({ providedIn: 'root' })
export class ZorviProvider extends RestClient {
  /** Saves a fuel station. The state code (fifth argument) is not sent. */
  addPosto(
    poco_long: Txt,
    poco_lat: Txt,
    poco_descricao: Txt,
    muni_codigo: Cod,
    estado: unknown,
    clie_codigo: Cod,
  ): Observable<Enviado> {
    void estado;
    return this.postEnviado('salvarpostocombustivelappqv', {
      poco_long,
      poco_lat,
      poco_descricao,
      muni_codigo,
      clie_codigo,
    });
  }

  /** Saves a fuelling: every value a number (the codes too, read by the form), the date and time a text. */
  addAbastecimento(
    veic_codigo: number | null,
    abas_litro: number,
    abas_odometro: number,
    poco_codigo: number,
    coti_codigo: number,
    pess_codigo: number | null,
    data_abastecimento: Txt,
    abas_valor: number,
  ): Observable<Enviado> {
    return this.postEnviado('salvarabastecimentoappqv', {
      veic_codigo,
      abas_litro,
      abas_odometro,
      poco_codigo,
      coti_codigo,
      pess_codigo,
      data_abastecimento,
      abas_valor,
    });
  }

  /** One page of fuellings of the vehicle (its own `veic_codigo` and `clie_codigo`). */
  getAbastecimento(
    veic_codigo: Cod,
    clie_codigo: Cod,
    num_pag_ini: number,
    num_pag_fim: number,
  ): Observable<Abastecimento[]> {
    return this.postLido(
      'buscarabastecimentoappqv',
      { veic_codigo, clie_codigo, num_pag_ini, num_pag_fim },
      listaDeRegistros<Abastecimento>(),
    );
  }

  getPosto(clie_codigo: Cod): Observable<PostoCombustivel[]> {
    return this.postLido('buscarpostocombustivelappqv', { clie_codigo }, listaDeRegistros<PostoCombustivel>());
  }

  /** The states: a GET without a body. */
  listarEstados(): Observable<Estado[]> {
    return this.getLido('listarestados', listaDeRegistros<Estado>());
  }

  listarMunicipios(esta_codigo: Cod): Observable<Municipio[]> {
    return this.postLido('listarmunicipios', { esta_codigo }, listaDeRegistros<Municipio>());
  }

  /** Maintenance counts per category. Its caller adds a 5000 ms time-out of its own. */
  getManutencoes(clie_codigo: Cod): Observable<Record<string, unknown>[]> {
    return this.postLido('qtdmanutencaoporcategoriaappqv', { clie_codigo }, listaDeRegistros());
  }

  getManutencaoItems(clie_codigo: Cod, maic_codigo: Cod): Observable<ManutencaoVeiculo[]> {
    return this.postLido(
      'listarmanutencaoporcategoriaappqv',
      { clie_codigo, maic_codigo },
      listaDeRegistros<ManutencaoVeiculo>(),
    );
  }

  /** Saves a maintenance plan; each of the six cycle and reminder numbers goes as 0 when absent. */
  addNewPlan(
    lista_itens: Lista,
    mapl_nome: Txt,
    mapl_ciclo_quilometro?: number,
    mapl_ciclo_data?: number,
    mapl_ciclo_horas?: number,
    mapl_alerta_data?: number,
    mapl_alerta_quilometro?: number,
    mapl_alerta_horas?: number,
    clie_codigo?: Cod,
  ): Observable<Enviado> {
    return this.postEnviado('salvarmanutencaoplanoappqv', {
      lista_itens,
      mapl_nome,
      mapl_ciclo_quilometro: mapl_ciclo_quilometro ?? 0,
      mapl_ciclo_data: mapl_ciclo_data ?? 0,
      mapl_ciclo_horas: mapl_ciclo_horas ?? 0,
      mapl_alerta_data: mapl_alerta_data ?? 0,
      mapl_alerta_quilometro: mapl_alerta_quilometro ?? 0,
      mapl_alerta_horas: mapl_alerta_horas ?? 0,
      clie_codigo,
    });
  }

  listarPlano(clie_codigo: Cod): Observable<Record<string, unknown>[]> {
    return this.postLido('listarplanomanutencaoporclienteappqv', { clie_codigo }, listaDeRegistros());
  }

  /** Saves a maintenance for the listed vehicles (an empty list when absent). */
  addManutencao(mapl_codigo: Cod, mapv_tipo: Cod, mapv_local: Cod, lista_veiculos?: Lista): Observable<Enviado> {
    return this.postEnviado('salvarmanutencaoveiculoappqv', {
      mapl_codigo,
      mapv_tipo,
      mapv_local,
      lista_veiculos: lista_veiculos ?? [],
    });
  }

  rmManutencao(mapv_codigo: Cod): Observable<Enviado> {
    return this.postEnviado('desativarmanutencaoveiculoappqv', { mapv_codigo });
  }

  /** One maintenance's detail record. */
  detalheManutencao(mapv_codigo: Cod): Observable<Record<string, unknown>> {
    return this.postLido('detalhemanutencaoveiculoappqv', { mapv_codigo }, registro());
  }

  /** Finishes a maintenance: the record is posted unchanged, in its own member order. */
  finalizarManutencao(dados: FinalizacaoManutencao): Observable<Enviado> {
    return this.postEnviado('finalizarmanutencaoappqv', dados);
  }

  /** The year's monthly costs (members "1" to "12") and `valor_total`. */
  carregarDadosManutencao(clie_codigo: Cod, ano: number): Observable<Record<string, unknown>> {
    return this.postLido('carregarvaloresmensalmanutencaoappqv', { clie_codigo, ano }, registro());
  }

  /** The year's monthly values per fuel (members "1" to "12") and the year's totals. */
  carregarDadosAbastecimento(clie_codigo: Cod, ano: number): Observable<Record<string, unknown>> {
    return this.postLido('carregarvaloresmensalabastecimentoappqv', { clie_codigo, ano }, registro());
  }

  carregarUltimasCincomanutencoes(clie_codigo: Cod): Observable<ManutencaoVeiculo[]> {
    return this.postLido('listarultimasmanutencoesappqv', { clie_codigo }, listaDeRegistros<ManutencaoVeiculo>());
  }

  /** Password recovery; a reply `pess_codigo` above 0 means the account exists, any other reply that it does not. */
  recuperarSenha(pess_email: Txt): Observable<RecuperacaoSenha> {
    return this.postLido('recuperarsenhaappcliente', { pess_email }, lerRecuperacaoSenha);
  }

  /** Nothing calls it: the app asks for no update. */
  getAppversionFromREST(): RespostaServidor {
    return this.post('getultimaversaoapp', { tipo: 3 });
  }

  /** Saves the user's time-zone offset; the code goes as the number the caller read. */
  alterarUTC(pess_codigo: number | null, pess_utc: number): Observable<Enviado> {
    return this.postEnviado('setutcusuario', { pess_codigo, pess_utc });
  }

  /** The company look for an e-mail (a JSON object); `codigo_empresa` always goes as "". */
  carregarTelaLogin(dados: PedidoTelaLogin): Observable<TelaLogin> {
    return this.postLido(
      'telalogincustomapp',
      {
        tipo_app: dados.tipo_app,
        pess_email: dados.pess_email,
        codigo_empresa: '',
      },
      registro<TelaLogin>(),
    );
  }

  /** The notification settings: a list of entries {`tipo`, `status`} (items that are not objects are left out). */
  carregarConfigNotificacao(pess_codigo: Cod): Observable<EntradaNotificacao[]> {
    return this.postLido('getnotificacaoalertasapp', { pess_codigo }, listaDeRegistros<EntradaNotificacao>());
  }

  /** Saves the alert kinds switched on, as lists of codes (empty lists for none). */
  salvarConfigNotificacao(pess_codigo: Cod, operacional: Lista, seguranca: Lista): Observable<Enviado> {
    return this.postEnviado('setnotificacaoalertasapp', { pess_codigo, operacional, seguranca });
  }
}
