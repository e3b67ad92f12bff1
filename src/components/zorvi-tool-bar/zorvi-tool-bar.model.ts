import { isRecord } from '../../providers/records/records';
import { CoresPadrao, TemaCor, getColorStyle } from '../../providers/util/cores';
import { corEmpresa, urlLogo } from '../zorvi-toolbar-v2/toolbar-look';

/** The legacy bar's modes: no left button and no chooser, the side-menu button, or the back button. */
export const ModoToolbar = { Nenhum: -1, Menu: 0, Voltar: 1 } as const;

/** The look of the legacy bar. */
export interface CustomToolbarElement {
  background_color: string;
  logo: string;
  more_icon: string;
  menu_icon: string;
  menu_back: string;
}

export const LOOK_PADRAO_LEGADO: Readonly<CustomToolbarElement> = {
  background_color: CoresPadrao.cabecalho,
  logo: 'assets/imgs/zorvi_logo_branco.svg',
  more_icon: 'assets/imgs/toolbar/ic_more_branco.svg',
  menu_icon: 'assets/imgs/toolbar/ic_menu_branco.svg',
  menu_back: 'assets/imgs/toolbar/ic_back_branco.svg',
};

/** The pictures of one icon set of the legacy bar. */
export interface IconesLegado {
  more_icon: string;
  menu_icon: string;
  menu_back: string;
  bt_exit_src: string;
}

/** White pictures on a dark (or unreadable) company colour, dark ones on a light colour. */
export const ICONES_LEGADO: Readonly<Record<TemaCor, IconesLegado>> = {
  [TemaCor.Escuro]: {
    more_icon: 'assets/imgs/toolbar/ic_more_branco.svg',
    menu_icon: 'assets/imgs/toolbar/ic_menu_branco.svg',
    menu_back: 'assets/imgs/toolbar/ic_back_branco.svg',
    bt_exit_src: 'assets/imgs/toolbar/exit_branco.svg',
  },
  [TemaCor.Claro]: {
    more_icon: 'assets/imgs/toolbar/ic_more.svg',
    menu_icon: 'assets/imgs/toolbar/ic_menu.svg',
    menu_back: 'assets/imgs/toolbar/ic_back.svg',
    // the asset's name has a blank before "black"
    bt_exit_src: 'assets/imgs/toolbar/exit black.svg',
  },
};

export function iconesLegado(colorPrimary: unknown): IconesLegado {
  return ICONES_LEGADO[getColorStyle(colorPrimary)];
}

/**
 * The company's logo and colour from the session record over the bar's look.
 * A logo name that is absent or empty keeps the current logo, and one that
 * would leave the web system's picture folder too; a colour that is absent or
 * empty keeps the current colour, and one that is not "#" and six hex digits
 * too.
 */
export function lookLegadoDaSessao(
  atual: CustomToolbarElement,
  sessao: unknown,
  webSystemBase: string,
): CustomToolbarElement {
  const cliente = isRecord(sessao) ? sessao['cliente'] : undefined;
  if (!isRecord(cliente)) return atual;
  const logo = urlLogo(webSystemBase, cliente['emco_logo_path_mobile']);
  const cor = cliente['emco_background_mobile'];
  const temCor = typeof cor === 'string' && cor !== '' && corEmpresa(cor) === cor;
  return {
    ...atual,
    logo: logo ?? atual.logo,
    background_color: temCor ? cor : atual.background_color,
  };
}
