import { type UseStore, del, entries, get, set } from 'idb-keyval';

import type { StoreBackend } from './ordered-store';

/**
 * The key/value table inside the app's database. Its name, the database's, and the way values are
 * kept (as IndexedDB keeps them: structured clones, keys as given) are those the store has had
 * since its first release, so what an installed phone holds stays readable.
 */
export const TABELA = '_ionickv';

/**
 * Opens the app's store engine over the database `nome`: IndexedDB, or localStorage where the
 * browser has no IndexedDB or refuses to open it (with the keys and JSON texts the store has always
 * written there). Rejects when neither can be used.
 */
export async function abrirMotor(nome: string): Promise<StoreBackend> {
  try {
    return await motorIndexedDb(nome);
  } catch (err) {
    const local = motorLocalStorage(nome);
    if (local) return local;
    throw err;
  }
}

async function motorIndexedDb(nome: string): Promise<StoreBackend> {
  if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
  const tabela = usarTabela(nome);
  await tabela('readonly', async () => undefined); // opens the database now
  return {
    get: (key) => get(key, tabela),
    set: (key, value) => set(key, value, tabela),
    remove: (key) => del(key, tabela),
    forEach: async (each) => {
      for (const [key, value] of await entries(tabela)) if (each(value, String(key)) !== undefined) return;
    },
  };
}

/**
 * The table of `nome`, over one connection opened on first use and opened again after the browser
 * closes it. A connection gives way when another page of the app needs to change the database.
 */
function usarTabela(nome: string): UseStore {
  let conexao: Promise<IDBDatabase> | undefined;
  const banco = () => {
    if (!conexao) {
      const aberta = abrirBanco(nome);
      conexao = aberta;
      const soltar = () => {
        if (conexao === aberta) conexao = undefined;
      };
      aberta.then((db) => {
        db.onclose = soltar;
        db.onversionchange = () => {
          db.close();
          soltar();
        };
      }, soltar);
    }
    return conexao;
  };
  return (modo, fazer) => banco().then((db) => fazer(db.transaction(TABELA, modo).objectStore(TABELA)));
}

/** Opens the database as it is; one without the table gets it in a new version. */
async function abrirBanco(nome: string): Promise<IDBDatabase> {
  const db = await abrirVersao(nome);
  if (db.objectStoreNames.contains(TABELA)) return db;
  const versao = db.version + 1;
  db.close();
  return abrirVersao(nome, versao);
}

function abrirVersao(nome: string, versao?: number): Promise<IDBDatabase> {
  return new Promise((ok, falha) => {
    const pedido = versao === undefined ? indexedDB.open(nome) : indexedDB.open(nome, versao);
    pedido.onupgradeneeded = () => {
      if (!pedido.result.objectStoreNames.contains(TABELA)) pedido.result.createObjectStore(TABELA);
    };
    pedido.onsuccess = () => ok(pedido.result);
    pedido.onerror = () => falha(pedido.error ?? new Error(`the database "${nome}" could not be opened`));
  });
}

/** The store in localStorage: one entry per key, named "<database>/<table>/<key>", holding JSON. */
function motorLocalStorage(nome: string): StoreBackend | null {
  let local: Storage;
  try {
    if (typeof localStorage === 'undefined' || typeof localStorage.setItem !== 'function') return null;
    local = localStorage;
  } catch {
    return null;
  }
  const prefixo = `${nome}/${TABELA}/`;
  const ler = (texto: string | null): unknown => (texto === null ? null : JSON.parse(texto));
  return {
    get: async (key) => ler(local.getItem(prefixo + key)),
    set: async (key, value) => local.setItem(prefixo + key, JSON.stringify(value ?? null)),
    remove: async (key) => local.removeItem(prefixo + key),
    forEach: async (each) => {
      const chaves: string[] = [];
      for (let i = 0; i < local.length; i++) {
        const chave = local.key(i);
        if (chave?.startsWith(prefixo)) chaves.push(chave);
      }
      for (const chave of chaves)
        if (each(ler(local.getItem(chave)), chave.slice(prefixo.length)) !== undefined) return;
    },
  };
}
