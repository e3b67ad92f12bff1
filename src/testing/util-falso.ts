import type { ValueProvider } from '@angular/core';

import { BOTAO_ENTENDI, TEXTO_CARREGANDO, UtilProvider } from '../providers/util/util.provider';

/** One alert as the user saw it. */
export interface AlertaVisto {
  titulo: string;
  mensagem: string;
  botao: string;
}

/**
 * A stand-in for the loading overlay and the single alert of `UtilProvider`
 * that keeps what the user would see: the overlay's label while it shows,
 * every label it was shown with, and every alert shown. As in the app, a
 * `showLoading` while the overlay shows changes nothing, and (with
 * `alertaFica`) an alert asked for while one is on the screen is dropped until
 * the user closes it with `fecharAlerta`. Without `alertaFica` each alert is
 * closed as soon as it is seen.
 */
export class UtilFalso implements Pick<
  UtilProvider,
  'showLoading' | 'dissmissLoading' | 'isLoading' | 'presentAlert' | 'dissmisAlert'
> {
  /** The overlay's label while it shows; null while it is hidden. */
  carregando: string | null = null;
  /** Every label the overlay was shown with, in order. */
  readonly rotulos: string[] = [];
  /** Every alert shown, in order. */
  readonly alertas: AlertaVisto[] = [];
  /** The alert on the screen (only with `alertaFica`). */
  alertaAberto: AlertaVisto | null = null;

  /**
   * Told of each change the user sees, in order, as "overlay <label>",
   * "overlay hidden" or "alert <title>" (for tests of what comes first).
   */
  aoVer: ((visto: string) => void) | null = null;

  constructor(private readonly opcoes: { alertaFica?: boolean } = {}) {}

  /** Provides this stand-in as the app's `UtilProvider`. */
  static provider(util: UtilFalso = new UtilFalso()): ValueProvider {
    return { provide: UtilProvider, useValue: util };
  }

  showLoading(label?: string | null): void {
    if (this.carregando !== null) return;
    this.carregando = label || TEXTO_CARREGANDO;
    this.rotulos.push(this.carregando);
    this.aoVer?.(`overlay ${this.carregando}`);
  }

  dissmissLoading(): void {
    if (this.carregando === null) return;
    this.carregando = null;
    this.aoVer?.('overlay hidden');
  }

  isLoading(): boolean {
    return this.carregando !== null;
  }

  presentAlert(title: string, subtitle: string, btOk: string | null = BOTAO_ENTENDI): void {
    if (this.alertaAberto) return;
    const alerta = { titulo: title, mensagem: subtitle, botao: btOk || BOTAO_ENTENDI };
    this.alertas.push(alerta);
    this.aoVer?.(`alert ${alerta.titulo}`);
    if (this.opcoes.alertaFica) this.alertaAberto = alerta;
  }

  dissmisAlert(): void {
    this.alertaAberto = null;
  }

  /** The user closes the alert on the screen. */
  fecharAlerta(): void {
    this.alertaAberto = null;
  }

  /** The alerts shown, each as [title, message]. */
  alertasVistos(): [string, string][] {
    return this.alertas.map((a) => [a.titulo, a.mensagem]);
  }

  /** The alerts shown, each as "title: message". */
  textosDosAlertas(): string[] {
    return this.alertas.map((a) => `${a.titulo}: ${a.mensagem}`);
  }
}
