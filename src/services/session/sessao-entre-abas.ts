import { DestroyRef, Injectable, inject } from '@angular/core';

import { PAGE_PORT } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { StoreKeys } from '../../providers/preferences/store-keys';

/** The keys a start reads to open a session: all must be on the device before the page starts again. */
const CHAVES_DA_SESSAO = [StoreKeys.PREFERENCES, StoreKeys.LOGED, StoreKeys.LOGOUT_FORCADO];

/** What one tab tells the others after a login or a logout. */
export const AVISO_SESSAO_TROCADA = 'session-changed';

/**
 * Every tab of the app follows one session (the browser build can have
 * several). After a login or a logout here, once its writes have reached the
 * store, the other tabs are told; a tab that is told writes nothing more and
 * starts again from what the store now holds, so it shows the screen that
 * session calls for and never writes a record of a session that is no
 * longer the stored one.
 */
@Injectable({ providedIn: 'root' })
export class SessaoEntreAbas {
  private readonly store = inject(APP_STORE);
  private readonly sessao = inject(SessaoAtual);
  private readonly page = inject(PAGE_PORT);
  private readonly destroyRef = inject(DestroyRef);
  private ligado = false;
  private avisoPendente = false;
  private seguindo = false;

  /** Starts telling and listening; a second call does nothing. */
  ligar(): void {
    if (this.ligado) return;
    this.ligado = true;
    const trocas = this.sessao.trocas.subscribe(() => this.avisarOutrasAbas());
    const recebidas = this.page.fromOtherTabs.subscribe((aviso) => {
      if (aviso === AVISO_SESSAO_TROCADA) this.seguirOutraAba();
    });
    this.destroyRef.onDestroy(() => {
      trocas.unsubscribe();
      recebidas.unsubscribe();
    });
  }

  /**
   * Tells the other tabs once the store holds what this login or logout wrote
   * (the writes started beside it in the same step included): they read it as
   * they start again.
   */
  private avisarOutrasAbas(): void {
    if (this.avisoPendente || this.seguindo) return;
    this.avisoPendente = true;
    void Promise.resolve()
      .then(() => this.store.assentado?.())
      .then(() => this.postarAviso());
  }

  private postarAviso(): void {
    if (!this.avisoPendente) return;
    this.avisoPendente = false;
    if (!this.seguindo) this.page.postToOtherTabs(AVISO_SESSAO_TROCADA);
  }

  /**
   * Starts the app again on the session just stored, once its writes have
   * reached the device (what a login needs when the page holds what it cannot
   * load twice, as the online map library). When the device did not keep the
   * session, a new start would open an older state: nothing is reloaded, and
   * the result is false.
   */
  async recomecarNaSessaoGuardada(): Promise<boolean> {
    await this.store.assentado?.();
    if (CHAVES_DA_SESSAO.some((key) => this.store.recusada?.(key))) {
      console.warn('session: the device did not keep the session; the page is not started again');
      return false;
    }
    // the other tabs hear of this login before this page goes
    this.postarAviso();
    this.seguindo = true;
    this.store.congelar?.();
    this.page.reload();
    return true;
  }

  private seguirOutraAba(): void {
    if (this.seguindo) return;
    this.seguindo = true;
    console.log('session: another tab logged in or out; this tab starts again from the stored session');
    this.store.congelar?.();
    this.page.reload();
  }
}
