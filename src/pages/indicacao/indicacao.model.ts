import { decodePercent, linkSeguro } from '../../providers/records/decode';
import { isRecord, numEq } from '../../providers/records/records';
import { dois } from '../../providers/util/datas';

/** The screen's notice while the function is not enabled, and after a failed share request. */
export const TEXTO_FUNCAO_NAO_HABILITADA = 'Função não habilitada.';

/** What the "indicacao-cliente-app" request asks: the status, or the text of a share. */
export const TipoIndicacao = { Status: 1, Compartilhar: 2 } as const;

/** The channel as the server's `envio` names it. */
export const EnvioIndicacao = { Whatsapp: 1, Email: 2 } as const;

/** The channel as the screen's items pass it: "E-Mail" 0, "Whatsapp" 1. */
export const CanalIndicacao = { Email: 0, Whatsapp: 1 } as const;
export type CanalIndicacao = (typeof CanalIndicacao)[keyof typeof CanalIndicacao];

/** The function is enabled when the server's status is 1 (also the text "1"). */
export function indicacaoHabilitada(status: unknown): boolean {
  return numEq(status, 1);
}

/**
 * The local date and time that the refer-a-friend request carries, as
 * "YYYY-MM-DD hh:mm:ss" with the hour on the 12-hour clock (01 to 12, no
 * AM/PM marker): 15:05:09 gives 03:05:09 and 00:30 gives 12:30. The server
 * reads it in this form.
 */
export function dataIndicacao(agora: Date = new Date()): string {
  const hora12 = agora.getHours() % 12 === 0 ? 12 : agora.getHours() % 12;
  return (
    `${agora.getFullYear()}-${dois(agora.getMonth() + 1)}-${dois(agora.getDate())} ` +
    `${dois(hora12)}:${dois(agora.getMinutes())}:${dois(agora.getSeconds())}`
  );
}

/**
 * The message to share, built from a share reply: a blank, a line feed and a
 * blank, the decoded text, a blank, a line feed, a blank, a line feed and a
 * blank, the decoded link. Both are percent-decoded without ever failing: a
 * text that does not decode is used as received, and "+" stays "+". A part
 * that the reply lacks is left empty, and so is a link that is not an https
 * address (http too when `http` is allowed: builds whose own server speaks
 * plain http). Null when the reply has no `url` object or neither part has
 * anything to share.
 */
export function mensagemIndicacao(reply: unknown, http = false): string | null {
  const url = isRecord(reply) ? reply['url'] : undefined;
  if (!isRecord(url)) return null;
  const texto = decodePercent(url['texto']);
  const recebido = decodePercent(url['URL']);
  const link = linkSeguro(recebido, http) === null ? '' : recebido;
  if (texto.trim() === '' && link.trim() === '') return null;
  return ' \n ' + texto + ' \n \n ' + link;
}
