import { Injectable, inject } from '@angular/core';

import { ControladoresOverlay } from './controladores-overlay';

/** Default text of the loading indicator. */
export const TEXTO_CARREGANDO = 'carregando...';

/** A loading overlay on its way: it may be asked to close before it has appeared. */
interface LoadingTicket {
  overlay: HTMLIonLoadingElement | null;
  presented: boolean;
  closed: boolean;
}

/**
 * The app's one loading indicator, over whatever screen is on top. It belongs
 * to no screen: whoever hides it hides it for all (`CarregandoService` counts
 * its holders).
 */
@Injectable({ providedIn: 'root' })
export class IndicadorCarregando {
  /** True from a `mostrar` until the matching `esconder`. */
  static ativo = false;
  private static slot: LoadingTicket | null = null;

  private readonly controladores = inject(ControladoresOverlay);

  /**
   * Shows the indicator with `label` ("carregando..." when absent or empty).
   * While one is shown (or on its way) the call changes nothing.
   */
  mostrar(label?: string | null): void {
    if (IndicadorCarregando.ativo) return;
    IndicadorCarregando.ativo = true;
    const ticket: LoadingTicket = { overlay: null, presented: false, closed: false };
    IndicadorCarregando.slot = ticket;
    const fail = (err: unknown) => {
      console.error('loading indicator could not be shown', err);
      if (IndicadorCarregando.slot === ticket) {
        IndicadorCarregando.slot = null;
        IndicadorCarregando.ativo = false;
      }
    };
    this.controladores
      .com((c) => c.loading.create({ message: label || TEXTO_CARREGANDO }))
      .then((overlay) => {
        ticket.overlay = overlay;
        // Hidden before it was even built: never show it.
        if (ticket.closed) {
          overlay.remove();
          return undefined;
        }
        return overlay.present().then(() => {
          ticket.presented = true;
          // Hidden while it was appearing: close it now that it is up.
          if (ticket.closed) void overlay.dismiss().catch(() => undefined);
        });
      })
      .catch(fail);
  }

  /** Hides the indicator, whoever showed it; harmless when none is shown. */
  esconder(): void {
    if (!IndicadorCarregando.ativo) return;
    IndicadorCarregando.ativo = false;
    const ticket = IndicadorCarregando.slot;
    if (!ticket) return;
    ticket.closed = true;
    if (ticket.overlay && ticket.presented) void ticket.overlay.dismiss().catch(() => undefined);
  }
}
