import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

/** The controllers of the loading indicator and of the alert, once their code has come. */
export interface Overlays {
  loading: LoadingController;
  alert: AlertController;
}

/**
 * The code of the loading indicator and of the alert. It is not part of the
 * first load: the start-up asks for it beside the first screen, and an
 * overlay shown before it has come waits for it.
 */
@Injectable({ providedIn: 'root' })
export class ControladoresOverlay {
  private readonly injector = inject(Injector);
  private overlays: Overlays | null = null;
  private carregando: Promise<void> | null = null;

  /** Loads the controllers' code, once; a failed load is tried again by the next overlay. */
  carregar(): Promise<void> {
    this.carregando ??= Promise.all([
      import('@ionic/angular/loading-controller'),
      import('@ionic/angular/alert-controller'),
    ]).then(
      ([l, a]) => {
        this.overlays = {
          loading: this.injector.get(l.LoadingController),
          alert: this.injector.get(a.AlertController),
        };
      },
      (err: unknown) => {
        this.carregando = null;
        throw err;
      },
    );
    return this.carregando;
  }

  /** Runs `fn` with the controllers: at once when their code is there, else once it has come. */
  com<T>(fn: (c: Overlays) => Promise<T>): Promise<T> {
    const c = this.overlays;
    return c ? fn(c) : this.carregar().then(() => fn(this.overlays!));
  }
}
