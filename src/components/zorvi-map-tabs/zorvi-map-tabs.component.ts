import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';

import { AppTopics } from '../../services/session/app-topics.service';
import { num } from '../../providers/records/records';
import { CoresPadrao } from '../../providers/util/cores';

/** The topic on which the map tabs ask the map screen for a mode (payload: the mode code). */
export const TOPICO_MENU_TAB_TRAJETO = 'menu-tab-trajeto';

/** Colour of the strip over the chosen button, and of the other one. */
export const COR_TAB_MARCADA = CoresPadrao.cabecalho;
export const COR_TAB_DESMARCADA = CoresPadrao.abaSelecionada;

/** One button of the tabs: its picture and the option its tap gives. */
export interface BotaoTab {
  icone: string;
  opcao: OpcaoTab;
  rotulo: string;
}

/** The options of the buttons: 1 last position, 2 route, 3 timeline, 4 route from the left button. */
export type OpcaoTab = 1 | 2 | 3 | 4;

const ICONE_LISTA = 'assets/imgs/zorvi-map-tabs/ic_list_enable.svg';
const ICONE_TRAJETO = 'assets/imgs/side-menu/ic_ultimas_posicoes.svg';
const ICONE_POSICAO = 'assets/imgs/zorvi-map-tabs/ic_position_enable.svg';

/** The two buttons for the mode the map screen was opened with; none for any other value. */
export function botoesDoModo(tabsMode: unknown): readonly [BotaoTab, BotaoTab] | null {
  switch (num(tabsMode)) {
    case 2:
      return [
        { icone: ICONE_LISTA, opcao: 3, rotulo: 'Lista de pacotes' },
        { icone: ICONE_TRAJETO, opcao: 2, rotulo: 'Trajeto' },
      ];
    case 1:
      return [
        { icone: ICONE_TRAJETO, opcao: 4, rotulo: 'Trajeto' },
        { icone: ICONE_POSICAO, opcao: 1, rotulo: 'Última posição' },
      ];
    default:
      return null;
  }
}

/** Which strip an option marks and what it publishes. */
export function efeitoDaOpcao(opcao: OpcaoTab): { lado: 'a' | 'b'; publica: 1 | 2 | 3 } {
  switch (opcao) {
    case 1:
      return { lado: 'b', publica: 1 };
    case 2:
      return { lado: 'b', publica: 2 };
    case 3:
      return { lado: 'a', publica: 3 };
    case 4:
      return { lado: 'a', publica: 2 };
  }
}

/**
 * The map screen's tabs: two marker strips over two buttons that change the
 * screen's mode through "menu-tab-trajeto". The buttons follow the mode the
 * screen was opened with; the marking follows the taps alone.
 */
@Component({
  selector: 'zorvi-map-tabs',
  templateUrl: './zorvi-map-tabs.component.html',
  styleUrl: './zorvi-map-tabs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZorviMapTabsComponent {
  private readonly topics = inject(AppTopics);

  /** The mode the map screen was opened with; absent until the screen has set it. */
  readonly tabsMode = input<unknown>();

  readonly botoes = computed(() => botoesDoModo(this.tabsMode()));
  /** The right strip starts marked: it stands over the mode the screen was opened with. */
  readonly background_tab_a = signal<string>(COR_TAB_DESMARCADA);
  readonly background_tab_b = signal<string>(COR_TAB_MARCADA);

  onTabsClickListener(opcao: OpcaoTab): void {
    const { lado, publica } = efeitoDaOpcao(opcao);
    this.background_tab_a.set(lado === 'a' ? COR_TAB_MARCADA : COR_TAB_DESMARCADA);
    this.background_tab_b.set(lado === 'b' ? COR_TAB_MARCADA : COR_TAB_DESMARCADA);
    this.topics.publish(TOPICO_MENU_TAB_TRAJETO, publica);
  }
}
