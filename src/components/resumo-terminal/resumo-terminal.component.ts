import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { criarCarga, criarEnvio } from '../../services/cargas/carga';
import { criarTempos } from '../../services/cargas/tempos';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import type { Terminal } from '../../providers/records/records';
import { isAbsent, isRecord } from '../../providers/records/records';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { CoresPadrao } from '../../providers/util/cores';
import { TEXTO_CARREGANDO, UtilProvider } from '../../providers/util/util.provider';
import {
  ComponenteResumo,
  TEXTO_ALERTA_SEM_VEICULO,
  INTERVALO_ALARME_MS,
  INTERVALO_ATUALIZACAO_MS,
  componenteInicial,
  pintarResumo,
  piscarAlarme,
} from './resumo-terminal.model';

/**
 * A summary of the current vehicle: name, alarm, speed and ignition, the last
 * address and time, and the ignition-alert switch. It refreshes itself every
 * three minutes; the alarm bubble blinks when the placing screen says the
 * alarm is on.
 */
@Component({
  selector: 'resumo-terminal',
  templateUrl: './resumo-terminal.component.html',
  styleUrl: './resumo-terminal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle],
})
export class ResumoTerminalComponent implements OnInit {
  /** True: the alarm bubble blinks. Read once, when the card has loaded the vehicle. */
  readonly alarme_status = input(false);
  /** Accepted from the placing screen; the card reads the stored vehicle instead. */
  readonly terminal = input<unknown>();

  private readonly sessao = inject(SessaoAtual);
  private readonly terminais = inject(TerminalProvider);
  private readonly preferences = inject(PreferencesProvider);
  private readonly alerts = inject(AlertController);
  private readonly util = inject(UtilProvider);

  readonly component = signal<ComponenteResumo>(componenteInicial());
  current_terminal: Terminal | null = null;

  /** The blink and the refresh; they end with the card. */
  private readonly tempos = criarTempos();
  /** The vehicle's detail record: the newest request wins; nothing lands once the card has gone. */
  readonly carga = criarCarga<Terminal>();
  private readonly envioIgnicao = criarEnvio();

  ngOnInit(): void {
    void this.iniciar();
  }

  /** Takes the session and the vehicle, loads it, then starts the blink and the refresh. */
  async iniciar(): Promise<void> {
    this.current_terminal = this.sessao.terminal();
    await this.carregarTerminal(false);
    if (this.alarme_status()) this.tempos.aCada(INTERVALO_ALARME_MS, () => this.component.update(piscarAlarme));
    this.tempos.aCada(INTERVALO_ATUALIZACAO_MS, () => void this.carregarTerminal(true));
  }

  /**
   * Loads the vehicle's detail record and repaints; `loading` shows the
   * overlay meanwhile. Without a vehicle or session nothing is asked.
   * Resolves when the newest load has ended: true when it was painted.
   */
  carregarTerminal(loading: boolean): Promise<boolean> {
    const terminal = this.current_terminal;
    const user = this.sessao.usuario();
    if (!isRecord(terminal) || !isRecord(user)) return Promise.resolve(false);
    void this.carga.executar(
      () => this.terminais.getSingleTerminal(terminal.veic_codigo, user.pess_codigo, user.clie_codigo),
      {
        overlay: loading ? TEXTO_CARREGANDO : false,
        aoCarregar: (detalhe) => {
          this.current_terminal = detalhe;
          this.preferences.setCurrentTerminal(detalhe);
          this.component.update((c) => pintarResumo(c, detalhe));
        },
        aoFalhar: (err) => {
          const status = isRecord(err) && typeof err['status'] === 'number' ? err['status'] : '?';
          console.warn(`summary card: the vehicle could not be loaded (status ${status})`);
        },
      },
    );
    return this.carga.desfechoFinal().then((d) => d.fim === 'respondeu');
  }

  /** The switch was flipped by the user: ask before telling the server. */
  mudarStatusIgnicao(event: Event): void {
    const armar = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    // Only a change away from the shown position asks; turning back after a cancel is silent.
    if (armar === this.component().alerta_ignicao) return;
    this.component.update((c) => ({ ...c, alerta_ignicao: armar }));
    void this.confirmarMudancaIgnicao(armar);
  }

  /** The confirmation: "Cancelar" (or a tap outside) turns the switch back; the other button sends. */
  async confirmarMudancaIgnicao(armar: boolean): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Alerta de Ignição',
      subHeader: armar ? 'Deseja ativar alerta de ignição?' : 'Deseja desativar alerta de ignição?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: armar ? 'Ativar' : 'Desativar', role: 'confirm' },
      ],
    });
    void alert.onDidDismiss().then(({ role }) => {
      if (role === 'confirm') this.enviarIgnicao(armar ? 1 : 0);
      else this.component.update((c) => ({ ...c, alerta_ignicao: !armar }));
    });
    await alert.present();
  }

  /**
   * Tells the server, once at a time; the reply only reaches the console. On
   * success the ignition bubble follows. Without a vehicle or a session
   * nothing is sent: the switch turns back and the alert says why.
   */
  private enviarIgnicao(habilitar: 0 | 1): void {
    const t = this.current_terminal;
    const user = this.sessao.usuario();
    if (isAbsent(t?.veic_codigo) || !isRecord(user)) {
      this.component.update((c) => ({ ...c, alerta_ignicao: habilitar !== 1 }));
      this.util.presentAlert('Erro', TEXTO_ALERTA_SEM_VEICULO);
      return;
    }
    const enviou = this.envioIgnicao.enviar(
      () => this.terminais.setIgnicaoVirtual(t.veic_codigo, habilitar, t.latitude, t.longitude, user.pess_codigo),
      {
        aoConcluir: (res) => {
          console.log(`ignition alert ${habilitar ? 'armed' : 'disarmed'}: status ${res.status}`);
          this.component.update((c) => ({
            ...c,
            ignicao_color: habilitar ? CoresPadrao.verde : CoresPadrao.vermelho,
          }));
        },
        aoFalhar: (err) => {
          const status = isRecord(err) && typeof err['status'] === 'number' ? err['status'] : '?';
          console.warn(`ignition alert not changed (status ${status})`);
        },
      },
    );
    // a change asked while the previous one is on its way is not sent
    if (!enviou) this.component.update((c) => ({ ...c, alerta_ignicao: habilitar !== 1 }));
  }
}
