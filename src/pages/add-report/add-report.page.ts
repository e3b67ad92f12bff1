import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { from } from 'rxjs';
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

import { NavigationService } from '../../services/navigation/navigation.service';
import { criarEnvio } from '../../services/cargas/carga';
import { ZorviToolbarV2Component } from '../../components/zorvi-toolbar-v2/zorvi-toolbar-v2.component';
import { DATE_TIME_PICKER_PORT } from '../../platform/date-time-picker/date-time-picker.port';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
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
} from '../../features/relatorios/filtro-relatorio';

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
  private readonly sessao = inject(SessaoAtual);
  private readonly util = inject(UtilProvider);
  private readonly navigation = inject(NavigationService);
  private readonly picker = inject(DATE_TIME_PICKER_PORT);

  /** The filter this form owns for its whole life and hands to the report it opens. */
  readonly report: FiltroRelatorio = filtroVazio();
  /** The picked start and end as shown: "DD/MM/YYYY  HH:mm:ss". */
  readonly inicioExibido = signal('');
  readonly fimExibido = signal('');
  readonly tipo = signal<Cod>(TipoRelatorio.PosicaoPeriodo);
  /**
   * The picked start and end as "YYYY-MM-DD HH:mm:ss": what the fields show.
   * The period check may cut the filter's start; the next check starts again from these.
   */
  private inicioEscolhido = '';
  private fimEscolhido = '';

  /** Opening the chosen report: one per tap of "Enviar". */
  private readonly abertura = criarEnvio();

  readonly opcoes = OPCOES_TIPO_RELATORIO;

  ngOnInit(): void {
    this.report.tipo = TipoRelatorio.PosicaoPeriodo;
    this.carregarCodigos();
  }

  /** The codes of the session record, then of the current vehicle. */
  private carregarCodigos(): void {
    const usuario = this.sessao.usuario();
    if (!isAbsent(usuario)) {
      const cliente = usuario.cliente;
      this.report.pess_codigo = usuario.pess_codigo;
      this.report.clie_codigo = isRecord(cliente) ? cliente.clie_codigo : null;
    }
    const terminal = this.sessao.terminal();
    if (!isAbsent(terminal)) this.report.veic_codigo = terminal.veic_codigo;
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
      this.inicioEscolhido = textoMaquina(escolhido);
      this.report.data_inicio = this.inicioEscolhido;
      this.inicioExibido.set(textoExibicao(escolhido));
    } else {
      this.fimEscolhido = textoMaquina(escolhido);
      this.report.data_fim = this.fimEscolhido;
      this.fimExibido.set(textoExibicao(escolhido));
    }
  }

  mudarTipo(valor: unknown): void {
    const tipo = typeof valor === 'number' || typeof valor === 'string' ? valor : null;
    this.tipo.set(tipo);
    this.report.tipo = tipo;
  }

  /** Checks the period and opens the chosen report with the filter. */
  async sendReport(): Promise<void> {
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
    const tela = numEq(this.report.tipo_relatorio, TipoRelatorio.Velocidade)
      ? 'RelatorioVelocidadePage'
      : numEq(this.report.tipo_relatorio, TipoRelatorio.PosicaoPeriodo)
        ? 'RelatorioPosicaoPeriodoPage'
        : null;
    if (tela === null) return;
    await this.abertura.enviar(() => from(this.navigation.push(tela, { dados: this.report })), {
      aoFalhar: (err) => console.warn('report form: the report could not be opened', err),
    });
  }

  /**
   * 0 accepted (a span of days is cut to its last 24 hours), 2 refused. The
   * filter's period is first rebuilt from the fields, so every check sees the
   * period the user picked, also after an earlier check cut it.
   */
  validarCamposMoment(): ResultadoPeriodo {
    this.report.data_inicio = this.inicioEscolhido;
    this.report.data_fim = this.fimEscolhido;
    return validarPeriodo(this.report);
  }
}
