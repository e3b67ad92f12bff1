import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { APP_STORE } from '../../providers/preferences/ordered-store';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import { StoreKeys } from '../../providers/preferences/store-keys';
import type { SessaoUsuario, Terminal } from '../../providers/records/records';
import { isAbsent, isRecord, parseBody } from '../../providers/records/records';
import type { Cod } from '../../providers/records/rest-client';
import { TerminalProvider } from '../../providers/terminal/terminal.provider';
import { CoresPadrao } from '../../providers/util/cores';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  ComponenteResumo,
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

  private readonly store = inject(APP_STORE);
  private readonly terminais = inject(TerminalProvider);
  private readonly preferences = inject(PreferencesProvider);
  private readonly util = inject(UtilProvider);
  private readonly alerts = inject(AlertController);

  readonly component = signal<ComponenteResumo>(componenteInicial());
  current_terminal: Terminal | null = null;
  current_user: SessaoUsuario | null = null;

  alarme_interval?: ReturnType<typeof setInterval>;
  atualizacao?: ReturnType<typeof setInterval>;
  private destruido = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruido = true;
      this.pararTimers();
    });
  }

  ngOnInit(): void {
    void this.iniciar();
  }

  /** Reads the session and the vehicle, loads it, then starts the blink and the refresh. */
  async iniciar(): Promise<void> {
    this.current_user = await this.ler<SessaoUsuario>(StoreKeys.PREFERENCES);
    this.current_terminal = await this.ler<Terminal>(StoreKeys.CURRENT_TERMINAL);
    await this.carregarTerminal(false);
    if (this.destruido) return;
    if (this.alarme_status()) {
      this.alarme_interval = setInterval(() => this.component.update(piscarAlarme), INTERVALO_ALARME_MS);
    }
    this.atualizacao = setInterval(() => void this.carregarTerminal(true), INTERVALO_ATUALIZACAO_MS);
  }

  /**
   * Loads the vehicle's detail record and repaints; `loading` shows the
   * overlay meanwhile. Without a stored vehicle or session nothing is asked.
   * Resolves true on success.
   */
  carregarTerminal(loading: boolean): Promise<boolean> {
    const terminal = this.current_terminal;
    const user = this.current_user;
    if (!isRecord(terminal) || !isRecord(user)) return Promise.resolve(false);
    if (loading) this.util.showLoading();
    return new Promise<boolean>((resolve) => {
      this.terminais
        .getSingleTerminal(terminal.veic_codigo as Cod, user.pess_codigo as Cod, user.clie_codigo as Cod)
        .subscribe({
          next: (res) => {
            if (loading) this.util.dissmissLoading();
            const reply = parseBody(res);
            if (!isRecord(reply)) {
              console.warn('summary card: the vehicle reply could not be read');
              resolve(false);
              return;
            }
            this.current_terminal = reply as Terminal;
            this.preferences.setCurrentTerminal(this.current_terminal);
            this.component.update((c) => pintarResumo(c, reply as Terminal));
            resolve(true);
          },
          error: (err: { status?: number }) => {
            if (loading) this.util.dissmissLoading();
            console.warn(`summary card: the vehicle could not be loaded (status ${err?.status ?? '?'})`);
            resolve(false);
          },
        });
    });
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

  /** Tells the server; the reply only reaches the console. On success the ignition bubble follows. */
  private enviarIgnicao(habilitar: 0 | 1): void {
    const t = this.current_terminal;
    this.terminais
      .setIgnicaoVirtual(
        t?.veic_codigo as Cod,
        habilitar,
        t?.latitude as Cod,
        t?.longitude as Cod,
        this.current_user?.pess_codigo as Cod,
      )
      .subscribe({
        next: (res) => {
          console.log(`ignition alert ${habilitar ? 'armed' : 'disarmed'}: status ${res.status}`);
          this.component.update((c) => ({
            ...c,
            ignicao_color: habilitar ? CoresPadrao.verde : CoresPadrao.vermelho,
          }));
        },
        error: (err: { status?: number }) => console.warn(`ignition alert not changed (status ${err?.status ?? '?'})`),
      });
  }

  private pararTimers(): void {
    if (this.alarme_interval !== undefined) clearInterval(this.alarme_interval);
    if (this.atualizacao !== undefined) clearInterval(this.atualizacao);
    this.alarme_interval = undefined;
    this.atualizacao = undefined;
  }

  private async ler<T>(key: string): Promise<T | null> {
    try {
      const v = await this.store.get<T>(key);
      return isAbsent(v) ? null : v;
    } catch {
      console.error(`summary card: "${key}" could not be read`);
      return null;
    }
  }
}
