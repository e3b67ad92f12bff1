import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize } from 'rxjs';

import { UtilProvider } from './util.provider';

/**
 * The one owner of the loading overlay. Whatever needs the overlay holds it
 * and lets go through the release it was given; the overlay shows while at
 * least one holder remains and closes when the last lets go. A release runs at
 * most once, so a late or repeated release never closes the overlay of
 * another holder. The label is the first holder's (the indicator shows one
 * label, and `showLoading` changes nothing while it shows).
 */
@Injectable({ providedIn: 'root' })
export class CarregandoService {
  private readonly util = inject(UtilProvider);
  private segurando = 0;

  /** How many holders the overlay has now. */
  get holders(): number {
    return this.segurando;
  }

  /** Holds the overlay (shown with `label`); the returned release lets go, once. */
  segurar(label?: string | null): () => void {
    this.segurando++;
    if (this.segurando === 1) this.util.showLoading(label);
    let solto = false;
    return () => {
      if (solto) return;
      solto = true;
      this.segurando--;
      if (this.segurando === 0) this.util.dissmissLoading();
    };
  }

  /**
   * Holds the overlay from subscription until the stream ends in any way: a
   * reply, an error (the transport time-out included) or an unsubscribe.
   */
  durante<T>(label?: string | null): (fonte: Observable<T>) => Observable<T> {
    return (fonte) =>
      defer(() => {
        const soltar = this.segurar(label);
        return fonte.pipe(finalize(soltar));
      });
  }
}
