import { num } from '../../providers/records/records';

/** Why a session ended: the session-ended screen's `tipo`. */
export const TipoLogout = {
  /** The user logged out. */
  Usuario: 1,
  /** The server ended the session. */
  Servidor: 2,
  /** A new version of the app is in the store. */
  NovaVersaoLoja: 3,
  /** A forced logout; the caller passes the message. */
  Forcado: 4,
  /** A new version was installed. */
  NovaVersaoInstalada: 5,
} as const;
export type TipoLogout = (typeof TipoLogout)[keyof typeof TipoLogout];

/** The message of every `tipo` that has one of its own. */
export const MENSAGENS_LOGOUT: Readonly<Record<number, string>> = {
  [TipoLogout.Usuario]: 'Sessão finalizada! Obrigado por utilizar nossa plataforma',
  [TipoLogout.Servidor]: 'Sessão finalizada pelo servidor! Inicie novamente sua Sessao',
  [TipoLogout.NovaVersaoLoja]: 'Sessão finalizada! Nova versão do aplicativo na loja',
  [TipoLogout.NovaVersaoInstalada]: 'Uma nova versão foi instalada, inicie novamente sua sessão',
};

/**
 * Shown in place of the message of any `tipo` when the phone refused every
 * write that ends the stored session: it ended for this run only, and the next
 * start may open it again.
 */
export const MENSAGEM_SESSAO_NAO_ESQUECIDA =
  'Sessão finalizada, mas este aparelho não conseguiu esquecê-la: ao abrir o aplicativo de novo, ela pode continuar aberta.';

/** The message of any other `tipo`, or of none. */
export const MENSAGEM_PADRAO_LOGOUT = 'Sessão finalizada!';

/**
 * The message shown for a `tipo`, compared as a number: 4 shows the message
 * the caller passed (as text), any code without a message of its own, or no
 * code, shows "Sessão finalizada!".
 */
export function mensagemLogout(tipo: unknown, mensagemforcado: unknown): string {
  const codigo = num(tipo);
  if (codigo === TipoLogout.Forcado) {
    return typeof mensagemforcado === 'string' ? mensagemforcado : String(mensagemforcado ?? '');
  }
  return (codigo !== null && MENSAGENS_LOGOUT[codigo]) || MENSAGEM_PADRAO_LOGOUT;
}
