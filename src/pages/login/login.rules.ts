import { safeFileName } from '../../providers/records/decode';
import { text } from '../../providers/records/records';

/** How many times the login button reloads the device id and token before it gives up. */
export const MAX_RECARGAS = 3;
/** The longest wait for the device id or the push token in one load. */
export const ESPERA_DADOS_MS = 15_000;

export const TEXTO_DADOS_INCOMPLETOS = 'Não foi possível carregar todos os dados. Tente novamente';
export const TEXTO_LOGIN_FALHOU = 'Não foi possível realizar login, verifique seus dados ou sua internet';
export const TEXTO_RECUPERAR_FALHOU = 'Não foi possível recuperar senha';

/** The folder of the company logos under the company-logo base URL. */
export const PASTA_LOGO_EMPRESA = 'images/img_empresa/';

/** The promise's outcome, or a failure once `ms` have passed without one. */
export function comPrazo<T>(promessa: Promise<T>, ms: number): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const prazo = new Promise<never>((_, falha) => {
    relogio = setTimeout(() => falha(new Error(`no answer in ${ms} ms`)), ms);
  });
  return Promise.race([promessa, prazo]).finally(() => clearTimeout(relogio));
}

/**
 * The company logo address kept under "logo": the company-logo base URL,
 * "images/img_empresa/" and the encoded file name. An absent name, or one that
 * would leave that folder or point elsewhere, adds nothing after the folder.
 */
export function enderecoLogoEmpresa(base: string, nome: unknown): string {
  const seguro = safeFileName(text(nome));
  return base + PASTA_LOGO_EMPRESA + (seguro === null ? '' : encodeURIComponent(seguro));
}

/** The outcome of a password recovery for the e-mail as typed. */
export function textoRecuperacao(email: string, contaExiste: boolean): string {
  return contaExiste
    ? 'Um email foi enviado para ' + email + ', altere sua senha e faça login novamente'
    : 'O email: ' + email + ' informado não foi associado a nenhuma conta Zorvi';
}
