import { Injectable, inject } from '@angular/core';
import type { Observable, Subscription } from 'rxjs';

import { PreferencesProvider } from '../preferences/preferences.provider';
import { listaDeRegistros, registroOuVazio } from '../records/leitores';
import { isRecord, numEq, type SessaoUsuario, type Talvez } from '../records/records';
import { Cod, Enviado, Leitor, RespostaServidor, RestClient, Txt } from '../records/rest-client';
import { UtilProvider } from '../util/util.provider';

/** A refer-a-friend reply: its `status`, or the `url` record with the text and the link to share. */
export interface RespostaIndicacao {
  status?: unknown;
  url?: unknown;
  url_imagem?: unknown;
  [member: string]: unknown;
}

/** A login reply is a session only when it holds the customer object. */
const lerSessaoUsuario: Leitor<SessaoUsuario> = (corpo) =>
  isRecord(corpo) && isRecord(corpo['cliente']) ? (corpo as SessaoUsuario) : undefined;

/**
 * The user's account: login, this device's push token, the acknowledgement of
 * a forced logout, refer-a-friend. `getIndicaAtivo`, which no screen calls,
 * still shows the loading indicator when called.
 * Bodies that hold a password or a push token are never logged.
 */
@Injectable({ providedIn: 'root' })
export class UserProvider extends RestClient {
  readonly url_login = 'loginclienteqvappv2';
  readonly url_alterasenha = 'checkalteracaosenhausuario';

  private readonly util = inject(UtilProvider);
  /** Held for the screens' sake; the account routes do not use the store. */
  readonly preferences = inject(PreferencesProvider);

  /** The login: the session record, an object holding the customer object `cliente`. */
  doLogin(username: Txt, pass: Txt, token: Txt, uuid: Txt, logout: number): Observable<SessaoUsuario> {
    return this.postLido(
      this.url_login,
      { token, pess_email: username, pess_senha: pass, uuid, logout },
      lerSessaoUsuario,
    );
  }

  /**
   * Registers (`logout` 0) or deletes (`logout` 1) this device's push token.
   * Sends at once; the outcome only reaches the console.
   */
  setToken(token: Txt, pess_codigo: Cod, uuid: Txt, logout: number): Subscription {
    return this.post('atualizartokenusuariov2', { pess_codigo, token, uuid, logout }).subscribe({
      next: (res) => console.log(`push token ${numEq(logout, 1) ? 'deletion' : 'registration'}: status ${res.status}`),
      error: (err: { status?: number }) =>
        console.error(
          `push token ${numEq(logout, 1) ? 'deletion' : 'registration'} failed: status ${err?.status ?? '?'}`,
        ),
    });
  }

  /** Acknowledges a forced logout; without a code the body is {}. */
  confirmaMudancaDeSenha(pess_codigo?: Cod): Observable<Enviado> {
    return this.postEnviado(this.url_alterasenha, { pess_codigo });
  }

  /** Refer-a-friend: the status (`tipo` 1) or the text to share (`tipo` 2), a JSON object (null for an empty reply). */
  getIndicaText(
    pess_codigo: Cod,
    tipo: number,
    clie_codigo: Cod,
    uuid: Txt,
    data: Txt,
    envio: number,
  ): Observable<Talvez<RespostaIndicacao>> {
    return this.postLido(
      'indicacao-cliente-app',
      { pess_codigo, tipo, data, clie_codigo, uuid, envio },
      registroOuVazio<RespostaIndicacao>(),
    );
  }

  /** Nothing calls it: the refer-a-friend screen asks through `getIndicaText`, which also sends `envio`. */
  getIndicaAtivo(
    pess_codigo: Cod,
    tipo: number,
    clie_codigo: Cod,
    uuid: Txt,
    data: Txt,
    envio?: number,
  ): RespostaServidor {
    void envio;
    this.util.showLoading();
    return this.post('indicacao-cliente-app', { pess_codigo, tipo, data, clie_codigo, uuid });
  }

  /** The people the user referred (a list; the route is a placeholder on the server). */
  getIndicados(pess_codigo: Cod): Observable<Record<string, unknown>[]> {
    return this.postLido('url-nao-feita-ainda', { pess_codigo }, listaDeRegistros());
  }

  /** Does nothing, and nothing calls it. */
  doLogout(): void {}
}
