import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Stands in for the loading indicator and the single alert of `UtilProvider`,
 * with their rules: a `showLoading` while one shows changes nothing, one
 * `dissmissLoading` hides it, an alert while one shows is dropped. Tests read
 * what the user saw: the labels shown, whether the indicator is up, the alerts.
 */
export class OverlayDeTeste {
  /** The labels of the indicators that appeared, in order. */
  readonly mostrados: (string | null | undefined)[] = [];
  /** Every alert that appeared, as [title, text]. */
  readonly alertas: [string, string][] = [];
  visivel = false;
  private alertaAberto = false;

  /** Alerts stay open until `fecharAlerta` when true (the single-alert rule then shows). */
  manterAlertas = false;

  showLoading(label?: string | null): void {
    if (this.visivel) return;
    this.visivel = true;
    this.mostrados.push(label);
  }
  dissmissLoading(): void {
    this.visivel = false;
  }
  isLoading(): boolean {
    return this.visivel;
  }
  presentAlert(titulo: string, texto: string): void {
    if (this.alertaAberto) return;
    this.alertaAberto = this.manterAlertas;
    this.alertas.push([titulo, texto]);
  }
  fecharAlerta(): void {
    this.alertaAberto = false;
  }
}

/**
 * Builds a screen or component class in an injector of its own, so a test can
 * make it go (its DestroyRef fires) as leaving the screen would.
 */
export function montarTela<T>(criar: () => T): { tela: T; sair: () => void } {
  const injetor = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const tela = runInInjectionContext(injetor, criar);
  return { tela, sair: () => injetor.destroy() };
}
