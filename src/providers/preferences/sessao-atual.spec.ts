/*
 * Exercises the session owner over an in-memory store, both directly and through the provider's
 * named setters. The tests compare two views of the same state: the signals, which change as soon
 * as a call is made, and the store's record of operations, which is checked after they finish.
 * They also cover reading the contract once, logging out and a start-up read that fails.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStore } from '../../testing/memory-store';
import { APP_STORE } from './ordered-store';
import { PreferencesProvider } from './preferences.provider';
import { SessaoAtual } from './sessao-atual';

/**
 * Registers the store before anything is injected, so the owner and the provider share the one the
 * test inspects.
 */
function montar(entries: Record<string, unknown> = {}) {
  const store = new MemoryStore(entries);
  TestBed.configureTestingModule({ providers: [{ provide: APP_STORE, useValue: store }] });
  return { store, sessao: TestBed.inject(SessaoAtual), prefs: TestBed.inject(PreferencesProvider) };
}

describe('the session owner', () => {
  it('the named setters write the same keys in the same order, and the screens read the new values at once', async () => {
    const { store, sessao, prefs } = montar();
    prefs.setPreferences({ pess_codigo: 7 });
    prefs.setCurrentTerminal({ veic_codigo: 101 });
    prefs.setContratoMapa({ google_maps: 1, here_maps: 0 });
    expect(sessao.usuario()).toEqual({ pess_codigo: 7 });
    expect(sessao.terminal()).toEqual({ veic_codigo: 101 });
    expect(await sessao.contrato()).toEqual({ google_maps: 1, here_maps: 0 });
    // The signals above were set synchronously; the store's operations were merely started, so
    // they must finish before the list is compared.
    await store.settled();
    expect(store.writes()).toEqual([
      ['remove', 'preferences'],
      ['set', 'preferences', { pess_codigo: 7 }],
      ['set', 'currentTerminal', { veic_codigo: 101 }],
      ['set', 'contratoMapa', { google_maps: 1, here_maps: 0 }],
    ]);
  });

  it('reads the map contract from the store once, and a logout forgets the session and the contract', async () => {
    const { store, sessao } = montar({ contratoMapa: { google_maps: 0, here_maps: 0 } });
    sessao.carregarLidos({ pess_codigo: 7 }, null);
    expect(await sessao.contrato()).toEqual({ google_maps: 0, here_maps: 0 });
    await sessao.contrato();
    // The second call reuses the promise kept from the first, so a single read reaches the store.
    expect(store.log.filter(([op, k]) => op === 'get' && k === 'contratoMapa')).toHaveLength(1);
    await Promise.all([sessao.removerUsuario(), sessao.removerContrato()]);
    // Removing the contract replaces the kept promise with one resolved to null, so no new read is
    // needed.
    expect([sessao.usuario(), await sessao.contrato()]).toEqual([null, null]);
    expect(store.snapshot()).toEqual({});
  });

  it('a failed start-up read counts as absent and the owner is still ready', async () => {
    const { sessao } = montar();
    // Each read has its own failure handler: the rejected one leaves the session at null, and
    // vehicle 3 still loads.
    await sessao.carregar(Promise.reject(new Error('read failed')), Promise.resolve({ veic_codigo: 3 }));
    await sessao.pronta;
    expect([sessao.usuario(), sessao.terminal()]).toEqual([null, { veic_codigo: 3 }]);
  });
});
