import { DestroyRef, Injectable, inject } from '@angular/core';

import { RecusasDoArmazenamento } from '../../providers/preferences/recusas';
import { UtilProvider } from '../../providers/util/util.provider';

/** What the user is told the first time the phone refuses to keep a change. */
export const TEXTO_GRAVACAO_RECUSADA =
  'Não foi possível guardar a alteração neste aparelho. Ela vale só até o aplicativo ser fechado.';

/**
 * Tells the user, once per run, that the phone refused to keep a change (a
 * write or removal of the store, or a value it cannot hold). The app goes on
 * with this run's values; the console names the key.
 */
@Injectable({ providedIn: 'root' })
export class AvisoDeGravacaoRecusada {
  private readonly recusas = inject(RecusasDoArmazenamento);
  private readonly util = inject(UtilProvider);
  private readonly destroyRef = inject(DestroyRef);
  private ligado = false;
  private avisado = false;

  /** Starts listening; a second call does nothing. */
  ligar(): void {
    if (this.ligado) return;
    this.ligado = true;
    const sub = this.recusas.recusada.subscribe(() => {
      if (this.avisado) return;
      this.avisado = true;
      this.util.presentAviso(TEXTO_GRAVACAO_RECUSADA);
    });
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }
}
