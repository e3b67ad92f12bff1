import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { registro } from '../records/leitores';
import type { ListaVeiculos } from '../records/records';
import { Cod, RespostaServidor, RestClient, Txt } from '../records/rest-client';

/**
 * The user's vehicles: list, detail, positions, virtual fence, events, ignition
 * alert, fuel configuration and output commands. Every method returns a cold
 * stream; the caller subscribes and parses the reply.
 */
@Injectable({ providedIn: 'root' })
export class TerminalProvider extends RestClient {
  /** Nothing emits on it (separate from ApplicationProvider.onTerminalListener). */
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

  /** One vehicle's detail record (`Terminal`). */
  getSingleTerminal(veic_codigo: Cod, pess_codigo: Cod, clie_codigo: Cod): RespostaServidor {
    return this.post('getdetalheveiculoapp', { veic_codigo, pess_codigo, clie_codigo });
  }

  /** The tracker's last packet; `veic_codigo` is sent only when it is neither absent nor null. */
  getCurrentLocacation(serial: Cod, pess_codigo: Cod, veic_codigo?: Cod): RespostaServidor {
    const body =
      veic_codigo === undefined || veic_codigo === null
        ? { serial, pess_codigo }
        : { serial, pess_codigo, veic_codigo };
    return this.post('ultimopacoteveiculo', body);
  }

  getRoute(serial: Cod, pess_codigo: Cod): RespostaServidor {
    return this.post('buscarpacotesultimashoras', { serial, data: this.currentDate(), pess_codigo });
  }

  /** Switches the 100 m virtual fence on around the given position. */
  enablePerimeter(veic_codigo: Cod, latitude: Cod, longitude: Cod, pess_codigo: Cod): RespostaServidor {
    return this.post('adicionarcercavirtual', { veic_codigo, latitude, longitude, pess_codigo });
  }

  disablePerimeter(veic_codigo: Cod): RespostaServidor {
    return this.post('desativarcercavirtual', { veic_codigo });
  }

  getEventos(clie_codigo: Cod, pess_codigo: Cod, veic_codigo: Cod): RespostaServidor {
    return this.post('listareventoscliente', { clie_codigo, pess_codigo, veic_codigo });
  }

  getEventoItem(moev_codigo: Cod): RespostaServidor {
    return this.post('detalheeventomonitoramento', { moev_codigo });
  }

  getTerminalInfo(veic_codigo: Cod): RespostaServidor {
    return this.post('buscardetalhesveiculo', { veic_codigo });
  }

  /** Arms (`habilitar` 1) or disarms (0) the ignition alert. */
  setIgnicaoVirtual(
    veic_codigo: Cod,
    habilitar: Cod,
    latitude: Cod,
    longitude: Cod,
    pess_codigo: Cod,
  ): RespostaServidor {
    return this.post('setignicaovirtualapp', { veic_codigo, habilitar, latitude, longitude, pess_codigo });
  }

  /** Events grouped by kind; `tipo` 1 operational, 2 security. Always sends a fresh default header. */
  listarEventosComDetalhes(pess_codigo: Cod, clie_codigo: Cod, veic_codigo: Cod, tipo: Cod): RespostaServidor {
    const headers = this.getDefaultHeader();
    return this.post('listareventosdetalheclientev2', { pess_codigo, clie_codigo, veic_codigo, tipo }, headers);
  }

  /** Loads the fuel configuration (`save` 0). Always sends a fresh default header. */
  listarCombustivelPorTerminal(veic_codigo: Cod, pess_codigo: Cod): RespostaServidor {
    const headers = this.getDefaultHeader();
    return this.post('carregarconfiguradorterminal', { veic_codigo, pess_codigo, save: 0 }, headers);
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
    conte_codigo: unknown,
    cote_codigo: unknown,
  ): RespostaServidor {
    const headers = this.getDefaultHeader();
    return this.post(
      'carregarconfiguradorterminal',
      { veic_codigo, pess_codigo, save: 1, conte_combustiveis, conte_nome, conte_codigo, cote_codigo },
      headers,
    );
  }

  getCercaVirtual(veic_codigo: Cod): RespostaServidor {
    return this.post('getcercavirtual', { veic_codigo });
  }

  /** The route packets up to the device's local time now. */
  findLastedTerminalTracking(veic_codigo: Cod, pess_codigo: Cod, clie_codigo: Cod): RespostaServidor {
    return this.post('buscarpacotesultimashorasv3', {
      veic_codigo,
      data: this.currentDate(),
      pess_codigo,
      clie_codigo,
    });
  }

  findComandos(pess_codigo: Cod, veic_codigo: Cod): RespostaServidor {
    return this.post('mobile/comandosterminal', { veic_codigo, pess_codigo });
  }

  /** Sends an output command; the reply's `erro` 0 means accepted (see `comandoAceito`). */
  sendComando(pess_codigo: Cod, veic_codigo: Cod, id_comando: Cod): RespostaServidor {
    return this.post('mobile/sendcomandos', { veic_codigo, pess_codigo, id_comando });
  }

  historicoComando(pess_codigo: Cod, veic_codigo: Cod): RespostaServidor {
    return this.post('mobile/historicocomandosterminal', { veic_codigo, pess_codigo });
  }
}
