import { fileUrl } from '../../providers/records/decode';
import { isRecord } from '../../providers/records/records';
import { CoresPadrao, TemaCor, getColorStyle, isHexColor } from '../../providers/util/cores';

/** The bar's look: background colour, logo and the pictures of its left buttons. */
export interface CustomToolbarElement {
  background_color: string;
  logo: string;
  menu_icon: string;
  menu_back: string;
}

/** The look the bar shows until the session record has been read. */
export const LOOK_PADRAO: Readonly<CustomToolbarElement> = {
  background_color: CoresPadrao.cabecalho,
  logo: 'assets/imgs/zorvi_logo_branco.svg',
  menu_icon: 'assets/imgs/toolbar/ic_menu_branco.svg',
  menu_back: 'assets/imgs/toolbar/ic_back_branco.svg',
};

/** The pictures of one icon set. */
export interface ConjuntoIcones {
  menu_icon: string;
  menu_back: string;
  bt_exit_src: string;
}

/** The two icon sets, indexed by the colour test: white pictures on a dark colour, dark ones on a light colour. */
export const CONJUNTOS_ICONES: Readonly<Record<TemaCor, ConjuntoIcones>> = {
  [TemaCor.Escuro]: {
    menu_icon: 'assets/imgs/toolbar/ic_menu_branco.svg',
    menu_back: 'assets/imgs/toolbar/ic_back_branco.svg',
    bt_exit_src: 'assets/imgs/toolbar/exit_branco.svg',
  },
  [TemaCor.Claro]: {
    menu_icon: 'assets/imgs/toolbar/ic_menu.svg',
    menu_back: 'assets/imgs/toolbar/ic_back.svg',
    // the asset's name has a blank before "black"
    bt_exit_src: 'assets/imgs/toolbar/exit black.svg',
  },
};

/** The icon set for the stored company colour ("colorPrimary"). */
export function conjuntoIcones(colorPrimary: unknown): ConjuntoIcones {
  return CONJUNTOS_ICONES[getColorStyle(colorPrimary)];
}

/**
 * The company logo's address: the web-system base followed by "images/mobile/"
 * and the encoded file name. A name that is absent, blank, or that tries to
 * leave that folder or point elsewhere ("..", "/", "\", "?", "#", a scheme)
 * gives null, and the bar keeps its default logo.
 */
export function urlLogo(webSystemBase: string, nome: unknown): string | null {
  if (typeof nome !== 'string') return null;
  return fileUrl(webSystemBase + 'images/mobile/', nome);
}

/** The company colour, painted only when it is "#" and six hex digits. */
export function corEmpresa(cor: unknown): string {
  return isHexColor(cor) ? cor : CoresPadrao.cabecalho;
}

/**
 * The look taken from the session record: its company's logo and colour over
 * the defaults. Null when the record has no company object (the bar then
 * keeps every default).
 */
export function lookDaSessao(
  atual: CustomToolbarElement,
  sessao: unknown,
  webSystemBase: string,
): CustomToolbarElement | null {
  const cliente = isRecord(sessao) ? sessao['cliente'] : undefined;
  if (!isRecord(cliente)) return null;
  return {
    ...atual,
    logo: urlLogo(webSystemBase, cliente['emco_logo_path_mobile']) ?? LOOK_PADRAO.logo,
    background_color: corEmpresa(cliente['emco_background_mobile']),
  };
}
