import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { listaDeRegistros, qualquerJson, registro } from '../records/leitores';
import type { ConfiguracaoCombustivel, ListaVeiculos, PacotePosicao, Terminal } from '../records/records';
import { comandoAceito, isRecord, list } from '../records/records';
import { Cod, Enviado, Leitor, RespostaServidor, RestClient, Txt } from '../records/rest-client';

/** The outcome of an output command. */
export interface ComandoRespondido {
  /** The server took the command (its reply's `erro` reads as 0). */
  readonly aceito: boolean;
}

/** Any reply, even an unreadable one, tells whether the command was taken. */
const lerComando: Leitor<ComandoRespondido> = (corpo) => ({ aceito: comandoAceito(corpo) });

/** The first record of a list of packets; any other reply holds none. */
const lerPrimeiroPacote: Leitor<PacotePosicao | null> = (corpo) => {
  const primeiro = list<unknown>(corpo)[0];
  return isRecord(primeiro) ? (primeiro as PacotePosicao) : null;
};

/** A JSON object whose `results` list holds the records; an object without the list holds none. */
const lerResultados: Leitor<Record<string, unknown>[]> = (corpo) =>
  isRecord(corpo) ? list<unknown>(corpo['results']).filter(isRecord) : undefined;

/**
 * The user's vehicles: list, detail, positions, virtual fence, events, ignition
 * alert, fuel configuration and output commands. Every method returns a cold
 * stream; the caller subscribes. The map screens' routes are decoded here; the
 * others still hand the raw reply to their callers.
 */
@Injectable({ providedIn: 'root' })
export class TerminalProvider extends RestClient {
  /** Idle: nothing emits it and nothing listens (ApplicationProvider.onTerminalListener is another one). */
  static readonly onTerminalListener = new Subject<void>();

  /**
   * The device's local date and time as "Y-M-D H:m:s" without leading zeros
   * and without a zone: 5 March 2019 09:07:03 gives "2019-3-5 9:7:3".
   */
  currentDate(): string {
    const d = new Date();
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  }

  /** The account's vehicles, decoded; a reply that is not a JSON object fails with `RespostaIlegivel`. */
  getTerminal(clie_codigo: Cod, pess_codigo: Cod): Observable<ListaVeiculos> {
    return this.postLido('listarveiculosappv3', { clie_codigo, pess_codigo }, registro<ListaVeiculos>());
  }

  /** One vehicle's detail record (`Terminal`), a JSON object; anything else fails with `RespostaIlegivel`. */
  getSingleTerminal(veic_codigo: Cod, pess_codigo: Cod, clie_codigo: Cod): Observable<Terminal> {
    return this.postLido('getdetalheveiculoapp', { veic_codigo, pess_codigo, clie_codigo }, registro<Terminal>());
  }

  /**
   * The tracker's last packet: the first record of the reply's list, or null
   * when it holds none. `veic_codigo` is sent only when it is neither absent nor null.
   */
  getCurrentLocacation(serial: Cod, pess_codigo: Cod, veic_codigo?: Cod): Observable<PacotePosicao | null> {
    const body =
      veic_codigo === undefined || veic_codigo === null
        ? { serial, pess_codigo }
        : { serial, pess_codigo, veic_codigo };
    return this.postLido('ultimopacoteveiculo', body, lerPrimeiroPacote);
  }

  /** Nothing calls it: the map screen's route comes from `findLastedTerminalTracking`. */
  getRoute(serial: Cod, pess_codigo: Cod): RespostaServidor {
    return this.post('buscarpacotesultimashoras', { serial, data: this.currentDate(), pess_codigo });
  }

  /** Switches the 100 m virtual fence on around the given position (the reply is not read). */
  enablePerimeter(veic_codigo: Cod, latitude: Cod, longitude: Cod, pess_codigo: Cod): Observable<Enviado> {
    return this.postEnviado('adicionarcercavirtual', { veic_codigo, latitude, longitude, pess_codigo });
  }

  disablePerimeter(veic_codigo: Cod): Observable<Enviado> {
    return this.postEnviado('desativarcercavirtual', { veic_codigo });
  }

  /** Nothing calls it. */
  getEventos(clie_codigo: Cod, pess_codigo: Cod, veic_codigo: Cod): RespostaServidor {
    return this.post('listareventoscliente', { clie_codigo, pess_codigo, veic_codigo });
  }

  /** Nothing calls it. */
  getEventoItem(moev_codigo: Cod): RespostaServidor {
    return this.post('detalheeventomonitoramento', { moev_codigo });
  }

  /** The vehicle's registration data, a JSON object. */
  getTerminalInfo(veic_codigo: Cod): Observable<Terminal> {
    return this.postLido('buscardetalhesveiculo', { veic_codigo }, registro<Terminal>());
  }

  /** Arms (`habilitar` 1) or disarms (0) the ignition alert; the reply is not read. */
  setIgnicaoVirtual(
    veic_codigo: Cod,
    habilitar: number,
    latitude: Cod,
    longitude: Cod,
    pess_codigo: Cod,
  ): Observable<Enviado> {
    return this.postEnviado('setignicaovirtualapp', { veic_codigo, habilitar, latitude, longitude, pess_codigo });
  }

  /** Events grouped by kind; `tipo` 1 operational, 2 security. Always sends a fresh default header. */
  listarEventosComDetalhes(
    pess_codigo: Cod,
    clie_codigo: Cod,
    veic_codigo: Cod,
    tipo: number,
  ): Observable<Record<string, unknown>> {
    const headers = this.getDefaultHeader();
    return this.postLido(
      'listareventosdetalheclientev2',
      { pess_codigo, clie_codigo, veic_codigo, tipo },
      registro(),
      headers,
    );
  }

  /** Loads the fuel configuration (`save` 0), a JSON object. Always sends a fresh default header. */
  listarCombustivelPorTerminal(veic_codigo: Cod, pess_codigo: Cod): Observable<ConfiguracaoCombustivel> {
    const headers = this.getDefaultHeader();
    return this.postLido(
      'carregarconfiguradorterminal',
      { veic_codigo, pess_codigo, save: 0 },
      registro<ConfiguracaoCombustivel>(),
      headers,
    );
  }

  /**
   * Saves the fuel configuration (`save` 1); `conte_combustiveis` is the chosen
   * fuel codes joined by ",". Always sends a fresh default header.
   */
  salvarCombustivelPorTerminal(
    veic_codigo: Cod,
    pess_codigo: Cod,
    conte_combustiveis: Txt,
    conte_nome: Txt,
    conte_codigo: Cod,
    cote_codigo: Cod,
  ): Observable<Enviado> {
    const headers = this.getDefaultHeader();
    return this.postEnviado(
      'carregarconfiguradorterminal',
      { veic_codigo, pess_codigo, save: 1, conte_combustiveis, conte_nome, conte_codigo, cote_codigo },
      headers,
    );
  }

  /** The vehicle's fence record as sent; the fence screen decides whether it is in force. */
  getCercaVirtual(veic_codigo: Cod): Observable<unknown> {
    return this.postLido('getcercavirtual', { veic_codigo }, qualquerJson);
  }

  /**
   * The route packets up to the device's local time now, in the order sent (items that
   * are no record left out); a reply that is no list fails.
   */
  findLastedTerminalTracking(veic_codigo: Cod, pess_codigo: Cod, clie_codigo: Cod): Observable<PacotePosicao[]> {
    return this.postLido(
      'buscarpacotesultimashorasv3',
      { veic_codigo, data: this.currentDate(), pess_codigo, clie_codigo },
      listaDeRegistros<PacotePosicao>(),
    );
  }

  /** The vehicle's commandable outputs: the objects of the reply's `results` (none when it has no list). */
  findComandos(pess_codigo: Cod, veic_codigo: Cod): Observable<Record<string, unknown>[]> {
    return this.postLido('mobile/comandosterminal', { veic_codigo, pess_codigo }, lerResultados);
  }

  /** Sends an output command; the reply's `erro` 0 means accepted, any other reply that it was not. */
  sendComando(pess_codigo: Cod, veic_codigo: Cod, id_comando: Cod): Observable<ComandoRespondido> {
    return this.postLido('mobile/sendcomandos', { veic_codigo, pess_codigo, id_comando }, lerComando);
  }

  /** The commands sent to the vehicle: the objects of the reply's `results` (none when it has no list). */
  historicoComando(pess_codigo: Cod, veic_codigo: Cod): Observable<Record<string, unknown>[]> {
    return this.postLido('mobile/historicocomandosterminal', { veic_codigo, pess_codigo }, lerResultados);
  }
}
