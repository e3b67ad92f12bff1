import { Injectable, Signal, inject } from '@angular/core';

import { isRecord, strictNumEq, type DadosTelaLogin, type TelaLogin } from '../records/records';
import { ChaveGuardada, qualquerValor } from './chave-guardada';
import { APP_STORE } from './ordered-store';
import { StoreKeys } from './store-keys';

function registro<T>(valor: unknown): T | null {
  return isRecord(valor) ? (valor as T) : null;
}

/**
 * The in-memory owner of the company look: the colour ("colorPrimary"), the
 * logo address ("logo"), its colour test ("Theme"), the company look the
 * server sent ("telaLogin") and the local look record ("dadosTelaLogin").
 * The start-up loads them; the owner alone writes those keys, through the
 * ordered store, with the same keys, values and order as before. Screens
 * read these signals instead of the store.
 */
@Injectable({ providedIn: 'root' })
export class LookAtual {
  private readonly store = inject(APP_STORE);

  private readonly cor = new ChaveGuardada<unknown>(this.store, StoreKeys.COLOR_PRIMARY, qualquerValor);
  private readonly logoEmpresa = new ChaveGuardada<unknown>(this.store, StoreKeys.LOGO, qualquerValor);
  private readonly tema = new ChaveGuardada<unknown>(this.store, StoreKeys.THEME, qualquerValor);
  private readonly tela = new ChaveGuardada<TelaLogin>(this.store, StoreKeys.TELA_LOGIN, registro<TelaLogin>);
  private readonly dados = new ChaveGuardada<DadosTelaLogin>(
    this.store,
    StoreKeys.DADOS_TELA_LOGIN,
    registro<DadosTelaLogin>,
  );
  private readonly chaves = [this.cor, this.logoEmpresa, this.tema, this.tela, this.dados];

  /** The company colour stored at login, as stored (null when absent); the header bars test it. */
  readonly corPrimaria: Signal<unknown> = this.cor.atual;
  /** True while "colorPrimary" could not be read at start-up: the screens then keep their own colours. */
  readonly corIlegivel: Signal<boolean> = this.cor.ilegivel;
  /** The company look the identification stored, or null. */
  readonly telaLogin: Signal<TelaLogin | null> = this.tela.atual;
  /** The local look record the look download stored, or null. */
  readonly dadosTelaLogin: Signal<DadosTelaLogin | null> = this.dados.atual;

  /** The start-up's reads, in this order; a failed read counts as absent. */
  carregar(): Promise<void> {
    return Promise.all(this.chaves.map((c) => c.carregar())).then(() => undefined);
  }

  /** The same as `carregar` with values already read, by key, and the keys whose reads failed (tests). */
  carregarLidos(entries: Record<string, unknown>, falhar: readonly string[] = []): void {
    for (const chave of this.chaves) {
      if (falhar.includes(chave.key)) chave.leituraFalhou();
      else chave.carregarLido(entries[chave.key]);
    }
  }

  /** Writes `key` when it is one of the look's keys (the end-to-end hooks' writes); null otherwise. */
  escreverChave(key: string, valor: unknown): Promise<void> | null {
    return this.chaves.find((c) => c.key === key)?.gravar(valor) ?? null;
  }

  salvarCor(cor: string | null | undefined): Promise<void> {
    return this.cor.gravar(cor);
  }

  salvarLogo(url: string | null | undefined): Promise<void> {
    return this.logoEmpresa.gravar(url);
  }

  /** Writes the number 0 or 1; any other value (the texts "0" and "1" too) writes nothing. */
  salvarTema(tema: unknown): Promise<void> {
    if (strictNumEq(tema, 0) || strictNumEq(tema, 1)) return this.tema.gravar(tema);
    return Promise.resolve();
  }

  salvarTelaLogin(tela: TelaLogin | null | undefined): Promise<void> {
    return this.tela.gravar(tela);
  }

  salvarDadosTelaLogin(dados: DadosTelaLogin | null | undefined): Promise<void> {
    return this.dados.gravar(dados);
  }

  /** Removes "dadosTelaLogin"; resolves with whether the device forgot it. */
  removerDadosTelaLogin(): Promise<boolean> {
    return this.dados.remover();
  }

  /** Removes "telaLogin"; resolves with whether the device forgot it. */
  removerTelaLogin(): Promise<boolean> {
    return this.tela.remover();
  }
}
