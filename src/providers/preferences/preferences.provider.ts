import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';

import type { ContratoMapa, DadosTelaLogin, SessaoUsuario, TelaLogin, Terminal } from '../records/records';
import { APP_STORE, KeyValueStore } from './ordered-store';
import { LookAtual } from './look-atual';
import { SessaoAtual } from './sessao-atual';
import { StoreKeys, chaveListaMunicipios } from './store-keys';
import { VeiculosGuardados } from './veiculos-guardados';

/** Stands in for the store until the facade is created; every operation fails. */
const STORE_NOT_READY: KeyValueStore = {
  get: () => Promise.reject(new Error('store used before PreferencesProvider was created')),
  set: () => Promise.reject(new Error('store used before PreferencesProvider was created')),
  remove: () => Promise.reject(new Error('store used before PreferencesProvider was created')),
};

/** A write started and not waited for: a failure goes to the console, naming the key only. */
function semEsperar(p: Promise<unknown>, key: string): void {
  p.catch((err: unknown) =>
    console.error(`store: "${key}" could not be written`, err instanceof Error ? err.message : ''),
  );
}

/** Starts a write of `key` without waiting for it; a refusal goes to the console, naming the key only. */
export function gravarSemEsperar(store: KeyValueStore, key: string, value: unknown): void {
  semEsperar(store.set(key, value), key);
}

/**
 * The store facade. It owns the app's one store handle and offers named
 * setters for the keys that several screens write. The named setters start
 * their store operations and return at once; the store applies them in the
 * order started, so a later read sees them.
 */
@Injectable({ providedIn: 'root' })
export class PreferencesProvider {
  /** The app's store (get/set/remove, applied in the order started). Set when the facade is created. */
  static preferences: KeyValueStore = STORE_NOT_READY;

  /** The session record as read back after `setPreferences` wrote it; the side menu's header follows it. */
  static readonly onPreferencesListener = new Subject<SessaoUsuario | null>();
  /** The vehicle list that `setTerminais` writes; nothing listens. */
  static readonly onTerminaisListener = new Subject<Terminal[]>();
  /** The serial that `setCurrentSerial2Terminal` writes; nothing listens. */
  static readonly onSerialListener = new Subject<unknown>();

  private readonly store = inject(APP_STORE);
  private readonly sessao = inject(SessaoAtual);
  private readonly look = inject(LookAtual);
  private readonly veiculos = inject(VeiculosGuardados);

  constructor() {
    PreferencesProvider.preferences = this.store;
    this.sessao.usuarioRelido.subscribe((lida) => PreferencesProvider.onPreferencesListener.next(lida));
  }

  /** Writes "colorPrimary" (through the look's owner, which screens read). */
  setColorPrimary(color: string | null | undefined): void {
    void this.look.salvarCor(color);
  }

  /** Writes the number 0 or 1; any other value (the texts "0" and "1" too) writes nothing. */
  setTheme(theme: unknown): void {
    void this.look.salvarTema(theme);
  }

  setLogo(url: string | null | undefined): void {
    void this.look.salvarLogo(url);
  }

  /** Replaces the session record and emits `onPreferencesListener` with the record read back. */
  setPreferences(sessao: SessaoUsuario | null | undefined): void {
    void this.sessao.salvarUsuario(sessao);
  }

  /** Writes "currentTerminal" (through the session owner, which screens read). */
  setCurrentTerminal(terminal: Terminal | null | undefined): void {
    void this.sessao.salvarTerminal(terminal);
  }

  /** Writes "currentSerial" and emits `onSerialListener` at once, without waiting for the write. */
  setCurrentSerial2Terminal(serial: unknown): void {
    semEsperar(this.store.set(StoreKeys.CURRENT_SERIAL, serial), StoreKeys.CURRENT_SERIAL);
    PreferencesProvider.onSerialListener.next(serial);
  }

  /** Replaces "terminais" and emits `onTerminaisListener` at once, without waiting for the write. */
  setTerminais(terminais: Terminal[]): void {
    void this.veiculos.salvarLista(terminais);
    PreferencesProvider.onTerminaisListener.next(terminais);
  }

  setToken(token: string | null | undefined): void {
    const key = StoreKeys.TOKEN;
    semEsperar(this.store.remove(key), key);
    semEsperar(this.store.set(key, token), key);
  }

  isLoged(loged: boolean): void {
    semEsperar(this.store.set(StoreKeys.LOGED, loged), StoreKeys.LOGED);
  }

  /** Writes "contratoMapa" (through the session owner, which screens read). */
  setContratoMapa(contrato: ContratoMapa): void {
    void this.sessao.salvarContrato(contrato);
  }

  /** Writes "telaLogin" (through the look's owner). */
  setTelaLogin(tela: TelaLogin | null | undefined): void {
    void this.look.salvarTelaLogin(tela);
  }

  /** Writes "dadosTelaLogin" (through the look's owner). */
  setDadosTelaLogin(dados: DadosTelaLogin | null | undefined): void {
    void this.look.salvarDadosTelaLogin(dados);
  }

  /** Nothing calls it: nothing reads "token" back. */
  getTokenTeste(): Promise<string | null> {
    return this.store.get<string>(StoreKeys.TOKEN);
  }

  /** Nothing calls it (the start-up reads "loged" through the store). */
  getIsloged(): Promise<boolean | null> {
    return this.store.get<boolean>(StoreKeys.LOGED);
  }

  /** Nothing calls it, so nothing writes "cercaStatus". */
  setCercaStatus(value: unknown): void {
    semEsperar(this.store.set(StoreKeys.CERCA_STATUS, value), StoreKeys.CERCA_STATUS);
  }

  /** Nothing calls it, so nothing writes "cercaPosition". */
  setCercaPosition(value: unknown): void {
    semEsperar(this.store.set(StoreKeys.CERCA_POSITION, value), StoreKeys.CERCA_POSITION);
  }

  /** Nothing calls it: the station location modal fetches the municipalities each time. */
  setMunicipiosList(esta_codigo: unknown, municipios: unknown[]): void {
    const key = chaveListaMunicipios(esta_codigo);
    semEsperar(this.store.set(key, municipios), key);
  }

  /** Nothing calls it: the station location modal fetches the states each time. */
  setEstadosList(estados: unknown[]): void {
    semEsperar(this.store.set(StoreKeys.ESTADOS, estados), StoreKeys.ESTADOS);
  }

  /** Appends a fuel station to the list under "myPosto" (a one-element list when none is stored). */
  addPosto(posto: unknown): void {
    const key = StoreKeys.MY_POSTO;
    this.store.get<unknown>(key).then(
      (lista) => semEsperar(this.store.set(key, Array.isArray(lista) ? [...lista, posto] : [posto]), key),
      () => console.error(`store: "${key}" could not be read`),
    );
  }
}
