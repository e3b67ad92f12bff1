import { ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, informationCircle } from 'ionicons/icons';

import { criarCarga, criarEnvio } from '../../services/cargas/carga';
import { NavigationService } from '../../services/navigation/navigation.service';
import { entradaDeTela } from '../../services/navigation/telas';
import { AppTopics } from '../../services/session/app-topics.service';
import {
  TOPICO_MANUTENCAO_FECHADA,
  ManutencaoVeiculo,
  valorComUnidade,
} from '../../features/manutencao/manutencao.model';
import { DEVICE_PORT } from '../../platform';
import { numEq, text } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { CarregandoService } from '../../providers/util/carregando.service';
import { UtilProvider } from '../../providers/util/util.provider';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';

export const TEXTO_JA_FINALIZADA = 'Esta manuntenção já encontra-se finalizada';

/** The finish form, loaded when first opened. */
export const TELA_FINALIZAR = entradaDeTela({
  name: 'FinalizarManutencaoComponent',
  segment: 'finalizar-manutencao',
  load: () =>
    import('../finalizar-manutencao/finalizar-manutencao.component').then((m) => m.FinalizarManutencaoComponent),
});

/** The details modal, loaded when first opened. */
export const TELA_INFORMACOES = entradaDeTela({
  name: 'ManutencaoItemInfoComponent',
  segment: 'manutencao-item-info',
  load: () =>
    import('../manutencao-item-info/manutencao-item-info.component').then((m) => m.ManutencaoItemInfoComponent),
});

/** The title bar's colour: finished, open, or none for any other `finalizada`. */
export function corDoTitulo(m: ManutencaoVeiculo): string | null {
  if (numEq(m.finalizada, 1)) return '#688c19';
  if (numEq(m.finalizada, 0)) return '#0097A7';
  return null;
}

/**
 * The maintenance cards of one category. A tap on a card offers to finish
 * it, cancel it, or show its details. After a finish or a cancel the list
 * screen closes and the overview is told to reload.
 */
@Component({
  selector: 'manutencao-item',
  templateUrl: './manutencao-item.component.html',
  styleUrl: './manutencao-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent],
})
export class ManutencaoItemComponent {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly util = inject(UtilProvider);
  private readonly carregando = inject(CarregandoService);
  private readonly zorvi = inject(ZorviProvider);
  private readonly navigation = inject(NavigationService);
  private readonly topics = inject(AppTopics);
  private readonly device = inject(DEVICE_PORT);
  private readonly destroyRef = inject(DestroyRef);

  readonly manutencaoList = input<ManutencaoVeiculo[]>([]);
  private readonly cancelamento = criarEnvio();
  private readonly detalhes = criarCarga<Record<string, unknown>>();

  readonly text = text;
  readonly valorComUnidade = valorComUnidade;
  readonly corDoTitulo = corDoTitulo;

  constructor() {
    addIcons({ checkmarkCircle, closeCircle, informationCircle });
  }

  /** The action sheet of one card; no icons on iOS. */
  async openMenu(m: ManutencaoVeiculo): Promise<void> {
    const semIcones = this.device.platform === 'ios';
    const botao = (b: ActionSheetButton, icon: string): ActionSheetButton => (semIcones ? b : { ...b, icon });
    try {
      const sheet = await this.actionSheets.create({
        header: 'O que deseja fazer?',
        buttons: [
          botao({ text: 'Finalizar Manuntenção', handler: () => void this.finalizar(m) }, 'checkmark-circle'),
          botao({ text: 'Cancelar Manutenção', handler: () => this.cancelar(m) }, 'close-circle'),
          botao({ text: 'Informações', handler: () => this.obterInformacao(m) }, 'information-circle'),
        ],
      });
      await sheet.present();
    } catch (err) {
      console.error('maintenance cards: the menu could not be shown', err);
    }
  }

  /** Opens the finish form; however it closes, the overview reloads and the list closes. */
  private async finalizar(m: ManutencaoVeiculo): Promise<void> {
    if (!numEq(m.finalizada, 0)) {
      this.util.presentAlert('Atenção', TEXTO_JA_FINALIZADA);
      return;
    }
    try {
      await this.navigation.modal(TELA_FINALIZAR, { data: m });
    } catch (err) {
      console.error('maintenance cards: the finish form could not be opened', err);
    }
    this.topics.publish(TOPICO_MANUTENCAO_FECHADA, true);
    await this.navigation.pop();
  }

  private cancelar(m: ManutencaoVeiculo): void {
    if (!numEq(m.finalizada, 0)) {
      this.util.presentAlert('Atenção', TEXTO_JA_FINALIZADA);
      return;
    }
    this.cancelManutencao(m.mapv_codigo);
  }

  /** Cancels at once, without a question; on success the list closes and the overview reloads. */
  cancelManutencao(mapv_codigo: Cod): void {
    // a second tap while the first cancel is on its way sends nothing
    if (this.cancelamento.emCurso()) return;
    // the overlay stays up from the request until the list has closed (or the screen has gone)
    const soltar = this.carregando.segurar();
    this.destroyRef.onDestroy(soltar);
    this.cancelamento.enviar(() => this.zorvi.rmManutencao(mapv_codigo), {
      aoConcluir: () => {
        void this.navigation.pop().finally(() => {
          soltar();
          this.util.presentAlert('Manutenção', 'manutenção cancelada com sucesso!');
          this.topics.publish(TOPICO_MANUTENCAO_FECHADA, true);
        });
      },
      aoFalhar: () => {
        soltar();
        this.util.presentAlert('Erro', 'Erro ao cancelar Manutenção, tente novamente');
      },
    });
  }

  /** Fetches the maintenance's details and shows them. */
  obterInformacao(m: ManutencaoVeiculo): void {
    this.detalhes.executar(() => this.zorvi.detalheManutencao(m.mapv_codigo), {
      overlay: true,
      aoCarregar: (info) =>
        void this.navigation.modal(TELA_INFORMACOES, { info }).catch((err: unknown) => {
          console.error('maintenance cards: the details could not be shown', err);
        }),
      // a reply that is no maintenance record is no success
      aoFalhar: () => this.util.presentAlert('Erro', 'Erro ao obter informações, tente novamente'),
    });
  }
}
