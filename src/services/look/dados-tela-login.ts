import { safeFileName } from '../../providers/records/decode';
import type { DadosTelaLogin, TelaLogin } from '../../providers/records/records';
import { CoresPadrao, isHexColor } from '../../providers/util/cores';

/** Background painted before a company look is known, and when its picture cannot be had. */
export const FUNDO_PADRAO = 'assets/imgs/bg/login.png';
/** Logo of a fresh look record (login and refer-a-friend screens). */
export const LOGO_PADRAO = 'assets/imgs/login/zorvi.png';
/** Logo put in place of a company logo that cannot be had. */
export const LOGO_RESERVA = 'assets/imgs/zorvi_logo_branco.svg';
/** The main button's colour before a company look is known. */
export const COR_BOTAO_PADRAO = CoresPadrao.botao;
/** Company names of a fresh look record. */
export const NOME_EMPRESA_PADRAO = 'Empresa Pralto';

/** Where the two look pictures are kept in the app's data directory. */
export const ARQUIVO_FUNDO = 'background.png';
export const ARQUIVO_LOGO = 'logo.png';

/** The web system's folder of the look pictures. */
export const PASTA_IMAGENS_MOBILE = 'images/mobile/';

/** A fresh look record, as every screen that paints the look starts with. */
export function novoDadosTelaLogin(): DadosTelaLogin {
  return {
    logo: LOGO_PADRAO,
    background: FUNDO_PADRAO,
    sucesso: false,
    color_bt: COR_BOTAO_PADRAO,
    empr_nome: NOME_EMPRESA_PADRAO,
    empr_nome_fantasia: NOME_EMPRESA_PADRAO,
  };
}

/**
 * The address of a look picture on the web system: the base, "images/mobile/"
 * and the encoded file name. Null when there is nothing to fetch: a name that
 * is absent, not a text or empty, or one that would leave that folder or point
 * elsewhere ("..", "/", "\", "?", "#", a scheme).
 */
export function enderecoImagemMobile(webSystemBase: string, nome: unknown): string | null {
  const seguro = typeof nome === 'string' ? safeFileName(nome) : null;
  return seguro === null ? null : webSystemBase + PASTA_IMAGENS_MOBILE + encodeURIComponent(seguro);
}

/** A button colour that can be painted: "#" and six hex digits, otherwise the default. */
export function corBotao(cor: unknown): string {
  return isHexColor(cor) ? cor : COR_BOTAO_PADRAO;
}

/**
 * The colour and names of a company look over a look record. All three are
 * taken only when none of them is the empty text; an absent or null member
 * counts as filled and is taken as it is (the names), while a colour that is
 * not "#" and six hex digits becomes the default colour.
 */
export function copiarCorENomes(tela: TelaLogin, dados: DadosTelaLogin): DadosTelaLogin {
  const { color_bt, empr_nome, empr_nome_fantasia } = tela;
  if (color_bt === '' || empr_nome === '' || empr_nome_fantasia === '') return dados;
  return { ...dados, color_bt: corBotao(color_bt), empr_nome, empr_nome_fantasia };
}

/** The address of a downloaded file as the look keeps it: on iOS without any "file://". */
export function enderecoLocal(endereco: string, ios: boolean): string {
  return ios ? endereco.split('file://').join('') : endereco;
}
