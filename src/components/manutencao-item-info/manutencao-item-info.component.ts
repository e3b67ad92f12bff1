import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { ManutencaoVeiculo, ajustarLabelManutencao, valorComUnidade } from '../../features/manutencao/manutencao.model';
import { isAbsent, isRecord, text } from '../../providers/records/records';
import { ZorviToolbarV2Component } from '../zorvi-toolbar-v2/zorvi-toolbar-v2.component';

/**
 * The plan's category names as one display text: the first "{" and the first
 * "}" are removed, then the entries are joined with ", " (blanks kept).
 */
export function rotuloCategorias(lista: unknown): string {
  if (isAbsent(lista)) return '';
  return text(lista).replace('{', '').replace('}', '').split(',').join(', ');
}

/** The read-only details of one vehicle maintenance, shown as a modal screen. */
@Component({
  selector: 'manutencao-item-info',
  templateUrl: './manutencao-item-info.component.html',
  styleUrl: './manutencao-item-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardContent, ZorviToolbarV2Component],
})
export class ManutencaoItemInfoComponent implements OnInit {
  /** The detail record of the maintenance. */
  readonly info = input<ManutencaoVeiculo | null>();

  /** The screen's own copy, with its display members. */
  readonly registro = signal<ManutencaoVeiculo>({});

  readonly text = text;
  readonly valorComUnidade = valorComUnidade;

  ngOnInit(): void {
    this.getInfo();
  }

  getInfo(): void {
    const info = this.info();
    const copia: ManutencaoVeiculo = isRecord(info) ? { ...info } : {};
    if (isRecord(info)) ajustarLabelManutencao(copia);
    copia.categorias_label = rotuloCategorias(copia.lista_itens_categoria);
    this.registro.set(copia);
  }
}
