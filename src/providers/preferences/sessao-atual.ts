import { Injectable, Signal, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';

import { isRecord, numEq, type ContratoMapa, type SessaoUsuario, type Terminal } from '../records/records';
import { APP_STORE } from './ordered-store';
import { StoreKeys } from './store-keys';

/** A write started and not waited for: a failure goes to the console, naming the key only. */
function registrarFalha(key: string): (err: unknown) => void {
  return (err) => console.error(`store: "${key}" could not be written`, err instanceof Error ? err.message : '');
}

/**
 * The in-memory owner of what every screen needs of the session: the session
 * record ("preferences"), the current vehicle ("currentTerminal") and the map
 * contract ("contratoMapa"). Screens read these signals instead of the store.
 * The owner alone writes those keys, through the ordered store, with the same
 * keys, values and order as before, so a later store read sees the same thing.
 *
 * The session record and the current vehicle are loaded by the start-up from
 * its own reads; the map contract is read from the store the first time a
 * screen asks for it (`contrato()`), since the start-up does not read it.
 */
@Injectable({ providedIn: 'root' })
export class SessaoAtual {
  private readonly store = inject(APP_STORE);

  private readonly sessao = signal<SessaoUsuario | null>(null);
  private readonly veiculo = signal<Terminal | null>(null);
  private readonly contratoMapa = signal<ContratoMapa | null>(null);
  private contratoLido: Promise<ContratoMapa | null> | null = null;
  private prontaResolver!: () => void;

  /** The session record, or null with no session. Never log it. */
  readonly usuario: Signal<SessaoUsuario | null> = this.sessao.asReadonly();
  /** The vehicle the user works with, or null when none is stored. */
  readonly terminal: Signal<Terminal | null> = this.veiculo.asReadonly();
  /** The map contract as last written or read, or null. */
  readonly contratoAtual: Signal<ContratoMapa | null> = this.contratoMapa.asReadonly();
  /** Resolves once the start-up has loaded the session record and the current vehicle. */
  readonly pronta: Promise<void> = new Promise<void>((resolve) => (this.prontaResolver = resolve));
  /** The session record as read back after `salvarUsuario` wrote it. */
  readonly usuarioRelido = new Subject<SessaoUsuario | null>();
  /**
   * A login or a logout in this run, told once its store operations have been started: a
   * record of another user (or after none) stored, or the stored record removed. A time-zone
   * change of the same user's record is neither.
   */
  readonly trocas = new Subject<'entrou' | 'saiu'>();

  /** The start-up's reads of "preferences" and "currentTerminal" (a failed read counts as absent). */
  carregar(usuario: Promise<unknown>, terminal: Promise<unknown>): Promise<void> {
    const lidos = Promise.all([
      usuario.then(
        (s) => this.sessao.set(isRecord(s) ? (s as SessaoUsuario) : null),
        () => undefined,
      ),
      terminal.then(
        (t) => this.veiculo.set(isRecord(t) ? (t as Terminal) : null),
        () => undefined,
      ),
    ]).then(() => this.prontaResolver());
    return lidos;
  }

  /** The same as `carregar` with values already read (tests, and a start-up that has them at hand). */
  carregarLidos(usuario: unknown, terminal: unknown): void {
    this.sessao.set(isRecord(usuario) ? (usuario as SessaoUsuario) : null);
    this.veiculo.set(isRecord(terminal) ? (terminal as Terminal) : null);
    this.prontaResolver();
  }

  /** Replaces the session record: "preferences" removed, then written; the record read back is emitted. */
  salvarUsuario(sessao: SessaoUsuario | null | undefined): Promise<void> {
    const key = StoreKeys.PREFERENCES;
    const antes = this.sessao();
    const nova = isRecord(sessao) ? sessao : null;
    this.sessao.set(nova);
    this.store.remove(key).catch(registrarFalha(key));
    const escrita = this.store.set(key, sessao).catch(registrarFalha(key));
    this.store.get<SessaoUsuario>(key).then(
      (lida) => this.usuarioRelido.next(lida),
      () => console.error(`store: "${key}" could not be read back`),
    );
    if (nova && !mesmoUsuario(antes, nova)) this.trocas.next('entrou');
    return escrita;
  }

  /** Writes "currentTerminal". */
  salvarTerminal(terminal: Terminal | null | undefined): Promise<void> {
    const key = StoreKeys.CURRENT_TERMINAL;
    this.veiculo.set(isRecord(terminal) ? terminal : null);
    return this.store.set(key, terminal).catch(registrarFalha(key));
  }

  /** Writes "contratoMapa". */
  salvarContrato(contrato: ContratoMapa | null | undefined): Promise<void> {
    const key = StoreKeys.CONTRATO_MAPA;
    const valor = isRecord(contrato) ? contrato : null;
    this.contratoMapa.set(valor);
    this.contratoLido = Promise.resolve(valor);
    return this.store.set(key, contrato).catch(registrarFalha(key));
  }

  /** The map contract; read from the store once, the first time it is asked for. */
  contrato(): Promise<ContratoMapa | null> {
    this.contratoLido ??= this.store.get<ContratoMapa>(StoreKeys.CONTRATO_MAPA).then(
      (c) => {
        const valor = isRecord(c) ? c : null;
        this.contratoMapa.set(valor);
        return valor;
      },
      () => null,
    );
    return this.contratoLido;
  }

  /** Removes "preferences" (a logout or a wipe); resolves with whether the device forgot it. */
  removerUsuario(): Promise<boolean> {
    const havia = this.sessao() !== null;
    this.sessao.set(null);
    const removido = this.remover(StoreKeys.PREFERENCES);
    if (havia) this.trocas.next('saiu');
    return removido;
  }

  /** Removes "contratoMapa" (a logout or a wipe). */
  removerContrato(): Promise<boolean> {
    this.contratoMapa.set(null);
    this.contratoLido = Promise.resolve(null);
    return this.remover(StoreKeys.CONTRATO_MAPA);
  }

  /** Resolves with whether the device removed the key. */
  private remover(key: string): Promise<boolean> {
    return this.store.remove(key).then(
      () => true,
      (err: unknown) => {
        console.error(`store: "${key}" could not be removed`, err instanceof Error ? err.message : '');
        return false;
      },
    );
  }
}

/** Whether two session records are of the same user of the same customer. */
function mesmoUsuario(a: SessaoUsuario | null, b: SessaoUsuario): boolean {
  return a !== null && numEq(a.pess_codigo, b.pess_codigo) && numEq(a.clie_codigo, b.clie_codigo);
}
