import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavigationService } from '../../app/navigation/navigation.service';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { DATE_TIME_PICKER_PORT } from '../../platform/date-time-picker/date-time-picker.port';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario, Terminal } from '../../providers/records/records';
import { isAbsent, isRecord, numEq } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  FiltroRelatorio,
  OPCOES_TIPO_RELATORIO,
  ResultadoPeriodo,
  TipoRelatorio,
  comentarioDoTipo,
  filtroVazio,
  textoExibicao,
  textoMaquina,
  validarPeriodo,
} from './filtro-relatorio';

export const TITULO_DADOS_INVALIDOS = 'Dados Inválidos';
export const TEXTO_PERIODO_INVALIDO = 'Verifique o periodo do relatório, deve ter no minino 1h ';
export const TEXTO_SEM_VEICULO = 'Nenhum veículo selecionado. Escolha um veículo para pedir o relatório.';

/** Which end of the period a pick sets. */
export const ModoPeriodo = { Inicio: 1, Fim: 2 } as const;

/**
 * The report form: a period picked on the device's date-time picker and a
 * report type. It checks the period and opens the chosen report with the
 * filter; it sends nothing itself.
 */
@Component({
  selector: 'page-add-report',
  templateUrl: './add-report.page.html',
  styleUrl: './add-report.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonFooter,
    IonToolbar,
    IonButton,
    ZorviToolbarV2Component,
  ],
})
export class AddReportPage implements OnInit {
  private readonly store = inject(APP_STORE);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly picker = inject(DATE_TIME_PICKER_PORT);

  /** The filter this form owns for its whole life and hands to the report it opens. */
  readonly report: FiltroRelatorio = filtroVazio();
  /** The picked start and end as shown: "DD/MM/YYYY  HH:mm:ss". */
  readonly inicioExibido = signal('');
  readonly fimExibido = signal('');
  readonly tipo = signal<Cod>(TipoRelatorio.PosicaoPeriodo);

  readonly opcoes = OPCOES_TIPO_RELATORIO;

  /** Resolves once the codes have been read from the store. */
  carregado: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.report.tipo = TipoRelatorio.PosicaoPeriodo;
    this.carregado = this.carregarCodigos();
  }

  /** The session record first, then the current vehicle. */
  private async carregarCodigos(): Promise<void> {
    try {
      const sessao = await this.store.get<SessaoUsuario>(StoreKeys.PREFERENCES);
      if (!isAbsent(sessao)) {
        this.report.pess_codigo = sessao.pess_codigo as Cod;
        this.report.clie_codigo = (isRecord(sessao.cliente) ? sessao.cliente.clie_codigo : null) as Cod;
      }
      const terminal = await this.store.get<Terminal>(StoreKeys.CURRENT_TERMINAL);
      if (!isAbsent(terminal)) this.report.veic_codigo = terminal.veic_codigo as Cod;
    } catch (err) {
      console.warn('report form: the stored codes could not be read', err);
    }
  }

  /** Opens the picker at the current date and time; a confirmed pick sets one end of the period. */
  async dateRange(mode: number): Promise<void> {
    if (mode !== ModoPeriodo.Inicio && mode !== ModoPeriodo.Fim) return;
    let escolhido: Date | null;
    try {
      escolhido = await this.picker.pick({
        date: new Date(),
        mode: 'datetime',
        okText: 'Ok',
        cancelText: 'Cancelar',
        is24Hour: true,
        locale: 'pt-BR',
        androidTheme: 'deviceDefaultLight',
      });
    } catch (err) {
      console.warn('report form: the picker failed', err);
      return;
    }
    if (!escolhido || Number.isNaN(escolhido.getTime())) return;
    if (mode === ModoPeriodo.Inicio) {
      this.report.data_inicio = textoMaquina(escolhido);
      this.inicioExibido.set(textoExibicao(escolhido));
    } else {
      this.report.data_fim = textoMaquina(escolhido);
      this.fimExibido.set(textoExibicao(escolhido));
    }
  }

  mudarTipo(valor: unknown): void {
    this.tipo.set(valor as Cod);
    this.report.tipo = valor as Cod;
  }

  /** Checks the period and opens the chosen report with the filter. */
  async sendReport(): Promise<void> {
    await this.carregado;
    this.report.comentario = comentarioDoTipo(this.report.tipo);
    this.report.tipo_relatorio = this.report.tipo;
    if (this.validarCamposMoment() !== ResultadoPeriodo.Aceito) {
      this.util.presentAlert(TITULO_DADOS_INVALIDOS, TEXTO_PERIODO_INVALIDO);
      return;
    }
    // without a vehicle there is nothing to report on
    if (isAbsent(this.report.veic_codigo) || this.report.veic_codigo === '') {
      this.util.presentAlert(TITULO_DADOS_INVALIDOS, TEXTO_SEM_VEICULO);
      return;
    }
    if (numEq(this.report.tipo_relatorio, TipoRelatorio.Velocidade)) {
      await this.navigation.push('RelatorioVelocidadePage', { dados: this.report });
    } else if (numEq(this.report.tipo_relatorio, TipoRelatorio.PosicaoPeriodo)) {
      await this.navigation.push('RelatorioPosicaoPeriodoPage', { dados: this.report });
    }
  }

  /** 0 accepted (a span of days is cut to its last 24 hours), 2 refused. */
  validarCamposMoment(): ResultadoPeriodo {
    return validarPeriodo(this.report);
  }
}
