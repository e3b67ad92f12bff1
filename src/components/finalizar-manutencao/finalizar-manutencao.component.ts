import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';

import { criarSalvamento } from '../../services/cargas/salvamento';
import { ManutencaoVeiculo } from '../../features/manutencao/manutencao.model';
import { numeroDigitado } from '../../providers/records/numero-digitado';
import type { FinalizacaoManutencao } from '../../providers/records/records';
import { numGt } from '../../providers/records/records';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { CampoNumeroComponent } from '../campo-numero/campo-numero.component';
import { RodapeFormularioComponent } from '../rodape-formulario/rodape-formulario.component';
import { SeletorDataComponent } from '../seletor-data/seletor-data.component';
import { SeletorHoraComponent } from '../seletor-hora/seletor-hora.component';
import { ZorviToolbarV2Component } from '../zorvi-toolbar-v2/zorvi-toolbar-v2.component';

export const TEXTO_DADOS_FALTANDO = 'Insira todos os dados necessários';

/** A typed amount holds a number (as typed in pt-BR, not negative): the empty field does not. */
export function temNumero(v: unknown): boolean {
  return numeroDigitado(v) !== null;
}

/** "YYYY-MM-DD" of a date field's value, or null. */
export function dataDoCampo(v: unknown): string | null {
  const m = typeof v === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(v) : null;
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

/** "YYYY-MM-DD" shown as "DD-MM-YYYY". */
export function dataExibida(data: string): string {
  const [a, m, d] = data.split('-');
  return `${d}-${m}-${a}`;
}

/**
 * The form that finishes one open vehicle maintenance: when the work was
 * done, what it cost, the odometer and a note. It closes itself after a
 * successful request; the opener reacts to every close alike.
 */
@Component({
  selector: 'finalizar-manutencao',
  templateUrl: './finalizar-manutencao.component.html',
  styleUrl: './finalizar-manutencao.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonInput,
    CampoNumeroComponent,
    SeletorDataComponent,
    SeletorHoraComponent,
    RodapeFormularioComponent,
    ZorviToolbarV2Component,
  ],
})
export class FinalizarManutencaoComponent {
  private readonly zorvi = inject(ZorviProvider);
  private readonly modals = inject(ModalController);
  private readonly envio = criarSalvamento();

  /** The maintenance to finish. */
  readonly data = input<ManutencaoVeiculo | null>();

  // the fields, as typed or picked
  readonly valor_mao = signal('');
  readonly valor_pecas = signal('');
  readonly dia = signal<string | null>(null);
  readonly hora = signal<string | null>(null);
  readonly odometro = signal('');
  readonly observacao = signal('');

  readonly dataExibida = dataExibida;

  /** The request body of the last attempt. */
  pedido: FinalizacaoManutencao | null = null;

  escolherData(valor: unknown): void {
    const dia = dataDoCampo(valor);
    if (dia) this.dia.set(dia);
  }

  /** Closes the form without a request. */
  cancelar(): void {
    void this.modals.dismiss().catch(() => undefined);
  }

  finish(): void {
    // a second tap while the first request is on its way sends nothing
    if (this.envio.emCurso()) return;
    const mapv_codigo = this.data()?.mapv_codigo;
    // an empty odometer reads as 0
    const odometro = numeroDigitado(this.odometro()) ?? (this.odometro().trim() === '' ? 0 : null);
    const valor_mao = numeroDigitado(this.valor_mao());
    const valor_pecas = numeroDigitado(this.valor_pecas());
    const ok =
      valor_mao !== null &&
      valor_pecas !== null &&
      odometro !== null &&
      odometro > 0 &&
      this.dia() !== null &&
      this.hora() !== null &&
      numGt(mapv_codigo, 0);
    if (!ok) {
      this.envio.recusar('Atenção', TEXTO_DADOS_FALTANDO);
      if (odometro === 0) this.odometro.set('');
      return;
    }
    const data = this.dia() as string;
    const hora = this.hora() as string;
    const pedido: FinalizacaoManutencao = {
      valor_mao,
      valor_pecas,
      data,
      hora,
      data_realizacao: `${data} ${hora}`,
      observacao: this.observacao(),
      mapv_codigo,
      odometro,
    };
    this.pedido = pedido;
    this.envio.salvar(() => this.zorvi.finalizarManutencao(pedido), {
      sucesso: ['Manutenção', 'Manutencao finalizada com sucesso com sucesso'],
      falha: ['Erro', 'Erro ao finalizar manutenção!'],
      // the form closes first, so the alert shows over the screen beneath it
      aoConcluir: () => void this.modals.dismiss().catch(() => undefined),
      limpar: () => this.clear(),
    });
  }

  clear(): void {
    this.valor_mao.set('');
    this.valor_pecas.set('');
    this.dia.set(null);
    this.hora.set(null);
    this.odometro.set('');
    this.observacao.set('');
  }
}
