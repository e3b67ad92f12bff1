import { WritableSignal, inject, signal } from '@angular/core';

import type { Tempos } from '../../services/cargas/tempos';
import { SOUND_PORT, type SoundPlayer } from '../../platform';
import { CoresPadrao } from '../../providers/util/cores';
import {
  type ComponenteMonitor,
  INTERVALO_ALARME_MS,
  INTERVALO_ATUALIZACAO_MS,
  SOM_ALARME,
  tickAlarme,
} from '../../features/monitor/home.rules';

/**
 * The monitor's timers and alarm: the refresh every 55 s, and while the alarm
 * is on the blink of the alarm bubble every 500 ms with the alarm sound. Both
 * run only while the monitor is in front (`iniciar` to `parar`) and end with
 * the screen; stopped, the bubble is neutral and the sound silent.
 */
export class AlarmeMonitor {
  /** The alarm sound, preloaded when the screen is built. */
  readonly som: SoundPlayer;
  private readonly ligado = signal(false);
  /** From `iniciar` until the monitor is covered or goes. */
  private emFrente = false;
  /** Stops the refresh timer, while it runs (only while the monitor is in front). */
  private atualizaAlarmes: (() => void) | undefined;
  /** Stops the blink timer, while it runs (only while the alarm is on and the monitor is in front). */
  private alarme_interval: (() => void) | undefined;

  constructor(
    private readonly tempos: Tempos,
    private readonly component: WritableSignal<ComponenteMonitor>,
    /** The refresh tick. */
    private readonly atualizar: () => void,
    som: SoundPlayer,
  ) {
    this.som = som;
  }

  /** Whether the alarm display (blink and sound) is on; the blink runs only while it is. */
  get status(): boolean {
    return this.ligado();
  }
  set status(ligado: boolean) {
    this.ligado.set(ligado);
    this.ajustarPisca();
  }

  /** Starts the refresh, and the blink when the alarm is on, unless they already run. */
  iniciar(): void {
    if (this.tempos.encerrado) return;
    this.emFrente = true;
    this.atualizaAlarmes ??= this.tempos.aCada(INTERVALO_ATUALIZACAO_MS, () => this.atualizar());
    this.ajustarPisca();
  }

  /** Stops both timers, paints the alarm bubble neutral and silences the sound. */
  parar(): void {
    this.emFrente = false;
    this.atualizaAlarmes?.();
    this.atualizaAlarmes = undefined;
    this.ajustarPisca();
    this.apagar();
  }

  /** Stops everything and lets the sound go (the screen is going). */
  liberar(): void {
    this.parar();
    this.som.release();
  }

  /** One blink: the bubble's next colour, and the sound playing exactly while the alarm is on. */
  tick(): void {
    const atual = this.component();
    const tick = tickAlarme(this.status, atual.alarme_controller);
    if (tick.alarme_color !== atual.alarme_color || tick.alarme_controller !== atual.alarme_controller) {
      this.component.set({ ...atual, alarme_color: tick.alarme_color, alarme_controller: tick.alarme_controller });
    }
    // play also restarts a sound that has ended
    if (tick.tocar) void this.som.play();
    else if (this.som.playing) this.som.pause();
  }

  /** The blink runs exactly while the alarm is on and the monitor is in front. */
  private ajustarPisca(): void {
    const piscar = this.ligado() && this.emFrente && !this.tempos.encerrado;
    if (piscar && this.alarme_interval === undefined) {
      this.alarme_interval = this.tempos.aCada(INTERVALO_ALARME_MS, () => this.tick());
    } else if (!piscar && this.alarme_interval !== undefined) {
      this.alarme_interval();
      this.alarme_interval = undefined;
      this.apagar();
    }
  }

  /** The alarm bubble neutral and the sound silent; nothing changes when they already are. */
  private apagar(): void {
    if (this.component().alarme_color !== CoresPadrao.cinza) {
      this.component.update((c) => ({ ...c, alarme_color: CoresPadrao.cinza }));
    }
    if (this.som.playing) this.som.pause();
  }
}

/** The timers and alarm of the monitor being created (call it in a field initializer). */
export function criarAlarmeMonitor(
  tempos: Tempos,
  component: WritableSignal<ComponenteMonitor>,
  atualizar: () => void,
): AlarmeMonitor {
  return new AlarmeMonitor(tempos, component, atualizar, inject(SOUND_PORT).load(SOM_ALARME));
}
