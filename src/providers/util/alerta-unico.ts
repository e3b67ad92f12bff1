import { Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

import { ControladoresOverlay } from './controladores-overlay';

/** The single alert on its way. */
interface AlertTicket {
  overlay: HTMLIonAlertElement | null;
  closed: boolean;
}

/**
 * The app's single alert, over whatever screen is on top: while one is shown
 * (or on its way) another is dropped, not queued. Every way it closes
 * (button, backdrop, code) lets the next one show.
 */
@Injectable({ providedIn: 'root' })
export class AlertaUnico {
  /** True from a `mostrar` until that alert has closed. */
  static ativo = false;
  private static slot: AlertTicket | null = null;

  private readonly controladores = inject(ControladoresOverlay);

  mostrar(options: Parameters<AlertController['create']>[0]): void {
    if (AlertaUnico.ativo) return;
    AlertaUnico.ativo = true;
    const ticket: AlertTicket = { overlay: null, closed: false };
    AlertaUnico.slot = ticket;
    const release = () => {
      if (AlertaUnico.slot === ticket) {
        AlertaUnico.slot = null;
        AlertaUnico.ativo = false;
      }
    };
    this.controladores
      .com((c) => c.alert.create(options))
      .then((alert) => {
        ticket.overlay = alert;
        // Every way the alert closes (button, backdrop, code) clears the flag.
        void alert.onDidDismiss().then(release, release);
        if (ticket.closed) {
          alert.remove();
          return undefined;
        }
        return alert.present().then(() => {
          if (ticket.closed) void alert.dismiss().catch(() => undefined);
        });
      })
      .catch((err: unknown) => {
        console.error('alert could not be shown', err);
        release();
      });
  }

  /** Closes the alert if one is shown (or on its way) and clears the flag. */
  fechar(): void {
    const ticket = AlertaUnico.slot;
    AlertaUnico.slot = null;
    AlertaUnico.ativo = false;
    if (!ticket) return;
    ticket.closed = true;
    if (ticket.overlay) void ticket.overlay.dismiss().catch(() => undefined);
  }
}
