/*
 * Checks the look and vehicle-list owners together with the facade's named setters, all resolved
 * over one in-memory store. Calls go in through `PreferencesProvider` or the owners, and two sides
 * are compared: what the owners answer from memory and what the store logged, in order. The tests
 * cover plain writes, the start-up load, writes that overtake that load, and writes the device
 * refuses.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryStore } from '../../testing/memory-store';
import { LookAtual } from './look-atual';
import { APP_STORE } from './ordered-store';
import { PreferencesProvider } from './preferences.provider';
import { VeiculosGuardados } from './veiculos-guardados';

const DADOS = { logo: 'file:///logo.png', background: 'file:///fundo.png', sucesso: true, color_bt: '#0a6e4f' };
const LISTA = [{ veic_codigo: 101 }, { veic_codigo: 102 }];

/**
 * The store has to be provided before the first `inject`, because the owners take `APP_STORE` as
 * they are created. `falhar` lists the keys whose reads fail even when `entries` holds them.
 */
function montar(entries: Record<string, unknown> = {}, falhar: string[] = []) {
  const store = new MemoryStore(entries, falhar);
  TestBed.configureTestingModule({ providers: [{ provide: APP_STORE, useValue: store }] });
  return {
    store,
    look: TestBed.inject(LookAtual),
    veiculos: TestBed.inject(VeiculosGuardados),
    prefs: TestBed.inject(PreferencesProvider),
  };
}

describe('the owners of the look and of the stored vehicle list', () => {
  it('the named setters write the same keys, values and order, and the screens read the new values at once', async () => {
    const { store, look, veiculos, prefs } = montar();
    prefs.setColorPrimary('#0a6e4f');
    prefs.setLogo('https://logo/x.png');
    prefs.setTheme('1'); // a text writes nothing
    prefs.setTheme(1);
    prefs.setTelaLogin({ color_bt: '#0a6e4f' });
    prefs.setDadosTelaLogin(DADOS);
    prefs.setTerminais(LISTA);
    void veiculos.salvarDono(17);
    // Nothing has been awaited yet, so this passes only if each owner updates its memory as the
    // write starts.
    expect([look.corPrimaria(), look.telaLogin(), look.dadosTelaLogin()]).toEqual([
      '#0a6e4f',
      { color_bt: '#0a6e4f' },
      DADOS,
    ]);
    // The owner code matches as a number or as text (17 and '17'); another user's code (18) gets
    // null, not the list.
    expect([veiculos.doUsuario(17), veiculos.doUsuario('17'), veiculos.doUsuario(18)]).toEqual([LISTA, LISTA, null]);
    await store.settled();
    // Replacing the list takes two operations, a removal and then a set, and the refused text '1'
    // leaves no entry before `Theme` 1.
    expect(store.writes()).toEqual([
      ['set', 'colorPrimary', '#0a6e4f'],
      ['set', 'logo', 'https://logo/x.png'],
      ['set', 'Theme', 1],
      ['set', 'telaLogin', { color_bt: '#0a6e4f' }],
      ['set', 'dadosTelaLogin', DADOS],
      ['remove', 'terminais'],
      ['set', 'terminais', LISTA],
      ['set', 'terminaisPessCodigo', 17],
    ]);
  });

  it('the start-up load reads each key once; a failed read counts as absent, and the list says it could not be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, look, veiculos } = montar(
      { colorPrimary: '#ffffff', telaLogin: 'not a record', dadosTelaLogin: DADOS, terminais: LISTA, terminaisPessCodigo: 17 },
      ['terminais'],
    );
    await Promise.all([look.carregar(), veiculos.carregar()]);
    expect([look.corPrimaria(), look.telaLogin(), look.dadosTelaLogin()]).toEqual(['#ffffff', null, DADOS]);
    expect([veiculos.doUsuario(17), veiculos.listaIlegivel()]).toEqual([null, true]);
    // The order is that of `LookAtual`'s own key array, followed by the vehicle keys, since
    // `look.carregar()` is called first.
    expect(store.log.map(([op, key]) => `${op} ${key}`)).toEqual([
      'get colorPrimary',
      'get logo',
      'get Theme',
      'get telaLogin',
      'get dadosTelaLogin',
      'get terminais',
      'get terminaisPessCodigo',
    ]);
    // once written, the list is this run's
    veiculos.salvarLista(LISTA);
    // No `salvarDono` is needed here: code 17 was read at start-up, and only the list had failed.
    expect([veiculos.doUsuario(17), veiculos.listaIlegivel()]).toEqual([LISTA, false]);
  });

  it('a write or removal started before the start-up read answers is not undone by that answer', async () => {
    const { look, veiculos } = montar({ dadosTelaLogin: DADOS, colorPrimary: '#ffffff', terminais: [], terminaisPessCodigo: 9 });
    // Left unawaited on purpose, so the reads are still pending when the writes below start.
    const lidos = Promise.all([look.carregar(), veiculos.carregar()]);
    void look.removerDadosTelaLogin();
    void look.salvarCor('#0a6e4f');
    void veiculos.salvarLista(LISTA);
    void veiculos.salvarDono(17);
    await lidos;
    expect([look.dadosTelaLogin(), look.corPrimaria(), veiculos.doUsuario(17)]).toEqual([null, '#0a6e4f', LISTA]);
  });

  it('a write the device refuses keeps this run’s value, and a removal says whether the device forgot the key', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, look } = montar({ dadosTelaLogin: DADOS });
    look.carregarLidos({ dadosTelaLogin: DADOS });
    store.recusarEscritas = true;
    // The await also shows that a refused write does not reject towards the caller.
    await look.salvarCor('#0a6e4f');
    expect(look.corPrimaria()).toBe('#0a6e4f');
    expect(await look.removerDadosTelaLogin()).toBe(false);
    expect(look.dadosTelaLogin()).toBeNull();
    store.recusarEscritas = false;
    look.carregarLidos({ dadosTelaLogin: DADOS }); // a late start-up answer
    expect(look.dadosTelaLogin()).toBeNull();
    // Nothing was stored under this key, yet the removal counts as done once the device accepts
    // it.
    expect(await look.removerTelaLogin()).toBe(true);
  });
});
