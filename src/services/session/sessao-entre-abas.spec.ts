/*
 * Checks how a tab announces a login or a logout to the other tabs, and what it does when another
 * tab announces one. A test seeds the store and the current session with the same record, switches
 * the service on, then acts through the session, an incoming message or the restart call. The fake
 * page collects the posted notices and counts the reloads, while the store shows what was written.
 */
import { TestBed } from '@angular/core/testing';

import { FakePage, provideFakePlatformPorts } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { MemoryStore } from '../../testing/memory-store';
import { AVISO_SESSAO_TROCADA, SessaoEntreAbas } from './sessao-entre-abas';

const ANA = { pess_codigo: 17, clie_codigo: 8, pess_nome: 'Ana Souza', pess_utc: -3 };
const BRUNO = { pess_codigo: 18, clie_codigo: 8, pess_nome: 'Bruno' };

describe('one session across the tabs', () => {
  function setup(entries: Record<string, unknown>) {
    const store = new MemoryStore(entries);
    TestBed.configureTestingModule({
      providers: [provideFakePlatformPorts(), { provide: APP_STORE, useValue: store }],
    });
    const sessao = TestBed.inject(SessaoAtual);
    sessao.carregarLidos(entries['preferences'], null);
    const abas = TestBed.inject(SessaoEntreAbas);
    abas.ligar();
    const pagina = TestBed.inject(FakePage);
    // what the device held each time the other tabs were told
    const vistoAoAvisar: unknown[] = [];
    const postar = pagina.postToOtherTabs.bind(pagina);
    pagina.postToOtherTabs = (m) => {
      vistoAoAvisar.push(store.snapshot());
      postar(m);
    };
    return { store, sessao, abas, pagina, vistoAoAvisar };
  }

  // The last column is the number of notices the action must cause. The first row starts three
  // writes in one step and still expects one; saving user 17 again with pess_utc -2 instead of -3
  // expects none.
  it.each<[string, Record<string, unknown>, (s: SessaoAtual, store: MemoryStore) => unknown, number]>([
    [
      'a login (with the writes beside it)',
      {},
      (s, store) => {
        s.salvarUsuario(ANA);
        void store.set('loged', true);
        void store.set('LogOutForcado', false);
      },
      1,
    ],
    ['another user’s login', { preferences: ANA }, (s) => s.salvarUsuario(BRUNO), 1],
    ['a logout', { preferences: ANA }, (s) => s.removerUsuario(), 1],
    ['a time-zone change of the same user', { preferences: ANA }, (s) => s.salvarUsuario({ ...ANA, pess_utc: -2 }), 0],
    ['a wipe with no session', {}, (s) => s.removerUsuario(), 0],
  ])('%s tells the other tabs once the device holds it', async (_caso, entries, agir, avisos) => {
    const { store, sessao, pagina, vistoAoAvisar } = setup(entries);
    await agir(sessao, store);
    await store.settled();
    // The notice is posted from a promise chain that goes on after the store settles; a timer runs
    // once the queued promise callbacks are done.
    await new Promise((r) => setTimeout(r, 0));
    expect(pagina.posted).toEqual(Array(avisos).fill(AVISO_SESSAO_TROCADA));
    // Equal snapshots mean that nothing was written after the notice went out.
    for (const visto of vistoAoAvisar) expect(visto).toEqual(store.snapshot());
    expect(pagina.reloads).toBe(0);
  });

  it('told by another tab, this tab writes nothing more and starts again from the store, once', async () => {
    const { store, sessao, pagina } = setup({ preferences: ANA });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pagina.receive('something else');
    expect(pagina.reloads).toBe(0);
    pagina.receive(AVISO_SESSAO_TROCADA);
    // The repeat meets the `seguindo` flag that the first notice set, so the count stays at 1.
    pagina.receive(AVISO_SESSAO_TROCADA);
    expect(pagina.reloads).toBe(1);
    // a late reply of this tab (the time zone of the old session) reaches nothing
    await expect(store.set('preferences', { ...ANA, pess_utc: -2 })).rejects.toThrow();
    // This must resolve even though the store now refuses writes, and no notice may follow it:
    // `avisarOutrasAbas` returns early while `seguindo` is set.
    await sessao.salvarUsuario(BRUNO);
    await store.settled();
    expect(store.data.get('preferences')).toEqual(ANA);
    expect(pagina.posted).toEqual([]);
  });

  it('starts the page again on the stored session only once the device holds all of it', async () => {
    const { store, sessao, abas, pagina } = setup({});
    sessao.salvarUsuario(BRUNO);
    void store.set('loged', true);
    void store.set('LogOutForcado', false);
    // The three writes above are not awaited, because the call itself waits for them. Both it and
    // the login's deferred chain try to post; whichever comes first clears `avisoPendente`, so one
    // notice goes out.
    expect(await abas.recomecarNaSessaoGuardada()).toBe(true);
    expect(pagina.reloads).toBe(1);
    expect(store.data.get('preferences')).toEqual(BRUNO);
    // the other tabs were told before this page went
    expect(pagina.posted).toEqual([AVISO_SESSAO_TROCADA]);
  });

  it('does not start again when the device did not keep the session (the start would open an older one)', async () => {
    const { store, sessao, abas, pagina } = setup({ preferences: ANA });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One refused key out of the three a start reads is enough to block the restart, even though
    // the new user's record is accepted.
    store.recusarEscritas = (key) => key === 'loged';
    sessao.salvarUsuario(BRUNO);
    void store.set('loged', true).catch(() => undefined);
    expect(await abas.recomecarNaSessaoGuardada()).toBe(false);
    expect(pagina.reloads).toBe(0);
    // this run goes on with what was written
    expect(await store.get('loged')).toBe(true);
  });
});
