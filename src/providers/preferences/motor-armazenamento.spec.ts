// The store's engine against databases written by the engine of the app's earlier releases
// (@ionic/storage over localforage), in an IndexedDB of its own for this file: the test browser
// has none, and the other spec files (which share its globals) keep having none.
import type { Storage as ArmazenamentoAntigo } from '@ionic/storage';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';

import { TABELA, abrirMotor } from './motor-armazenamento';
import type { StoreBackend } from './ordered-store';

/** What a logged-in phone holds: the values of the app's keys, of every kind they take. */
const GUARDADO: Record<string, unknown> = {
  preferences: { pess_codigo: 12, pess_nome: 'Ana', cliente: { clie_codigo: 7, clie_nome: 'Frota' }, chave: null },
  loged: true,
  LogOutForcado: false,
  '100104': 'ok',
  terminais: [
    { veic_codigo: 3, descricao: 'Picape Branca', portas: [1, 0] },
    { veic_codigo: 4, descricao: 'Hatch Prata', portas: [] },
  ],
  ultimoVeicCodigoAberto: 0,
  colorPrimary: '#1565C0',
  PortasTerminalAberto: '{"e1":1}',
};

let bancos = 0;
/** A database name of its own for each test (the earlier engine keeps its connections). */
const novoBanco = () => `__mydb-teste-${++bancos}`;

/** The earlier engine over `nome`, with the driver order the app gave it. */
async function motorAntigo(nome: string, drivers: ('indexeddb' | 'localstorage')[]): Promise<ArmazenamentoAntigo> {
  // Loaded at run time, when `beforeAll` has already put `indexedDB` on the global object; the
  // import at the top brings in the type only.
  const { Drivers, Storage } = await import('@ionic/storage');
  const ordem = drivers.map((d) => (d === 'indexeddb' ? Drivers.IndexedDB : Drivers.LocalStorage));
  return new Storage({ name: nome, driverOrder: ordem }).create();
}

async function tudo(motor: StoreBackend): Promise<Record<string, unknown>> {
  const lido: Record<string, unknown> = {};
  // The braces matter: the pass ends when the callback returns anything but undefined, so a short
  // arrow returning the assigned value would stop after the first entry.
  await motor.forEach!((valor, chave) => {
    lido[chave] = valor;
  });
  return lido;
}

/**
 * Opens without a version, so it reports the current one and upgrades nothing. On an unknown name
 * it would create an empty database, so call it after an engine has opened `nome`.
 */
function estrutura(nome: string): Promise<{ versao: number; tabelas: string[] }> {
  return new Promise((ok, falha) => {
    const pedido = indexedDB.open(nome);
    pedido.onsuccess = () => {
      const db = pedido.result;
      ok({ versao: db.version, tabelas: [...db.objectStoreNames].sort() });
      // A connection left open here could block a later version change of the same database.
      db.close();
    };
    pedido.onerror = () => falha(pedido.error);
  });
}

describe('store engine', () => {
  const globais = globalThis as unknown as Record<string, unknown>;
  beforeAll(() => {
    // The engine looks `indexedDB` up by name when it opens, so setting the global before the
    // tests is enough.
    globais['indexedDB'] = new IDBFactory();
    globais['IDBKeyRange'] = IDBKeyRange;
  });
  afterAll(() => {
    delete globais['indexedDB'];
    delete globais['IDBKeyRange'];
  });

  it('reads every value a phone of an earlier release wrote, one by one and in one pass', async () => {
    const nome = novoBanco();
    const antigo = await motorAntigo(nome, ['indexeddb', 'localstorage']);
    for (const [chave, valor] of Object.entries(GUARDADO)) await antigo.set(chave, valor);

    const motor = await abrirMotor(nome);
    for (const [chave, valor] of Object.entries(GUARDADO)) expect(await motor.get(chave)).toEqual(valor);
    // A missing key may come back as undefined or null depending on the engine; both count as
    // absent.
    expect((await motor.get('nunca-gravada')) ?? null).toBeNull();
    expect(await tudo(motor)).toEqual(GUARDADO);
  });

  it('writes and removes where the earlier engine reads them, in the same database and table', async () => {
    const nome = novoBanco();
    const antigo = await motorAntigo(nome, ['indexeddb', 'localstorage']);
    await antigo.set('loged', true);
    await antigo.set('token', 'abc');
    const motor = await abrirMotor(nome);
    await motor.set('preferences', GUARDADO['preferences']);
    await motor.set('loged', false);
    await motor.remove('token');

    // Read through the connection opened before the new engine wrote, which shows both work on the
    // same data at the same time.
    expect(await antigo.get('preferences')).toEqual(GUARDADO['preferences']);
    expect(await antigo.get('loged')).toBe(false);
    expect(await antigo.get('token')).toBeNull();
    // Checks for the table only, as the earlier engine may keep others of its own beside it.
    expect((await estrutura(nome)).tabelas).toContain(TABELA);
  });

  it('a new phone gets the database and table the earlier engine opens and reads', async () => {
    const nome = novoBanco();
    const motor = await abrirMotor(nome);
    await motor.set('terminais', GUARDADO['terminais']);
    // Opening a new name without a version creates version 1 and fires the upgrade that adds the
    // table, so `abrirBanco` finds it and does not go on to version 2.
    expect(await estrutura(nome)).toEqual({ versao: 1, tabelas: [TABELA] });

    const antigo = await motorAntigo(nome, ['indexeddb', 'localstorage']);
    // This is localforage's name for its IndexedDB driver; it rules out a fall back to
    // localStorage, where the next read would look in another place.
    expect(antigo.driver).toBe('asyncStorage');
    expect(await antigo.get('terminais')).toEqual(GUARDADO['terminais']);
  });

  it('a database without the table gets it in a new version; what else it holds stays', async () => {
    const nome = novoBanco();
    await new Promise<void>((ok, falha) => {
      const pedido = indexedDB.open(nome, 3);
      pedido.onupgradeneeded = () => pedido.result.createObjectStore('outra');
      pedido.onsuccess = () => {
        // Without this close, the open connection would block the upgrade that `abrirMotor` needs.
        pedido.result.close();
        ok();
      };
      pedido.onerror = () => falha(pedido.error);
    });
    const motor = await abrirMotor(nome);
    await motor.set('loged', true);
    expect(await motor.get('loged')).toBe(true);
    // Version 3 opens without the table, so it is closed and opened again as 3 + 1 = 4, where the
    // upgrade adds the table and leaves 'outra' alone.
    expect(await estrutura(nome)).toEqual({ versao: 4, tabelas: [TABELA, 'outra'].sort() });
  });

  // With the global gone, `motorIndexedDb` throws and `abrirMotor` falls back to localStorage.
  describe('in a browser without IndexedDB', () => {
    let doTeste: unknown;
    beforeEach(() => {
      localStorage.clear();
      doTeste = globais['indexedDB'];
      delete globais['indexedDB'];
    });
    afterEach(() => {
      // Puts back the factory that the outer `beforeAll` installed, for whatever test runs next.
      globais['indexedDB'] = doTeste;
      localStorage.clear();
    });

    it('reads and writes the localStorage entries the earlier engine wrote there', async () => {
      const antigo = await motorAntigo('__mydb', ['localstorage']);
      for (const [chave, valor] of Object.entries(GUARDADO)) await antigo.set(chave, valor);
      // This key lacks the "__mydb/_ionickv/" prefix, so the full pass must skip it and no write
      // or removal may touch it.
      localStorage.setItem('outro-app', '"x"');

      const motor = await abrirMotor('__mydb');
      expect(await tudo(motor)).toEqual(GUARDADO);
      expect(await motor.get('loged')).toBe(true);
      await motor.set('loged', false);
      await motor.remove('terminais');
      // The earlier engine sees the change because both use the same entry,
      // "__mydb/_ionickv/loged", holding JSON text.
      expect(await antigo.get('loged')).toBe(false);
      expect(await antigo.get('terminais')).toBeNull();
      expect(localStorage.getItem('outro-app')).toBe('"x"');
    });
  });
});
