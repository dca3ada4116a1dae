// The browser has no secure store. Values are encrypted with AES-GCM under a
// non-extractable WebCrypto key that lives in IndexedDB, so neither the key
// material nor the clear text is ever readable from storage. Where WebCrypto
// or IndexedDB is missing (e.g. not a secure context) values stay in memory
// only, for this page's lifetime, and are never written in the clear.

const DB_NAME = 'app-secure-store';
/**
 * Raising this runs the upgrade callback on existing databases as well, where createObjectStore
 * throws for a store that is already there.
 */
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY_ID = 'master';

/**
 * The record as stored. Decryption needs the same iv that encrypted the data, so the two are kept
 * together; the iv need not be secret.
 */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Holds values set while no vault could be had. Reads look here first, so an entry must go once a
 * sealed write replaces it.
 */
const memory = new Map<string, string>();

/**
 * Requires getRandomValues as well as subtle, because setSecureItem draws its iv from it. Browsers
 * leave subtle undefined outside a secure context.
 */
function subtle(): SubtleCrypto | undefined {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c && c.subtle && typeof c.getRandomValues === 'function' ? c.subtle : undefined;
}

function idb(): IDBFactory | undefined {
  return (globalThis as { indexedDB?: IDBFactory }).indexedDB;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * One connection shared by the page's calls. The promise itself is cached, so calls that overlap
 * during the first open wait for the same one.
 */
let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEY_STORE);
        req.result.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Forgets a failed open so that the next call tries again. The current caller still gets the
    // rejection through the returned promise.
    dbPromise.catch(() => {
      dbPromise = undefined;
    });
  }
  return dbPromise;
}

/**
 * Runs one request in its own transaction and resolves with the result only after the transaction
 * completes, since a request that succeeded can still be undone by an abort. The transaction's
 * handlers are attached before the request is made, so no event is missed.
 */
async function withStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const tx = db.transaction(name, mode);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  done.catch(() => undefined); // awaited below; this only keeps an early failure from going unhandled
  const result = await request(run(tx.objectStore(name)));
  await done;
  return result;
}

/**
 * Cached as a promise so that two overlapping first calls on this page do not generate two keys,
 * the later of which would replace the stored one.
 */
let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrCreateKey(db: IDBDatabase, crypto: SubtleCrypto): Promise<CryptoKey> {
  const stored = await withStore<CryptoKey | undefined>(db, KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY_ID));
  if (stored) return stored;
  // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
  // itself. Generation happens between two transactions because an IndexedDB transaction commits
  // by itself when it is left idle during an unrelated await.
  const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await withStore(db, KEY_STORE, 'readwrite', (s) => s.put(key, MASTER_KEY_ID));
  return key;
}

interface Vault {
  db: IDBDatabase;
  crypto: SubtleCrypto;
  key: CryptoKey;
}

/**
 * Resolves to undefined when the browser lacks WebCrypto or IndexedDB, but rejects when opening
 * the database or loading the key fails. Callers treat the two differently: reads and deletes pass
 * the rejection on, writes fall back to memory.
 */
async function vault(): Promise<Vault | undefined> {
  const crypto = subtle();
  const factory = idb();
  if (!crypto || !factory) return undefined;
  const db = await openDb(factory);
  if (!keyPromise) {
    keyPromise = loadOrCreateKey(db, crypto);
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
  }
  return { db, crypto, key: await keyPromise };
}

export async function getSecureItem(key: string): Promise<string | null> {
  // A value in memory was set when the vault could not be used, so it is newer than any sealed
  // record under the same key.
  if (memory.has(key)) return memory.get(key) ?? null;
  const v = await vault();
  if (!v) return null;
  const sealed = await withStore<SealedValue | undefined>(v.db, VALUE_STORE, 'readonly', (s) => s.get(key));
  if (!sealed) return null;
  // AES-GCM authenticates the data: a changed record or a different key makes this reject instead
  // of returning garbage.
  const clear = await v.crypto.decrypt({ name: 'AES-GCM', iv: sealed.iv }, v.key, sealed.data);
  return new TextDecoder().decode(clear);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  let v: Vault | undefined;
  try {
    v = await vault();
  } catch {
    v = undefined;
  }
  if (!v) {
    memory.set(key, value);
    return;
  }
  // A fresh 12-byte iv for each write, as GCM loses its protection when an iv is used twice under
  // one key.
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
  const data = await v.crypto.encrypt({ name: 'AES-GCM', iv }, v.key, new TextEncoder().encode(value) as Uint8Array<ArrayBuffer>);
  const sealed: SealedValue = { iv, data };
  await withStore(v.db, VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
  // Comes after the completed write: dropping it earlier could lose the value if the write failed,
  // and keeping it would hide the new record from reads.
  memory.delete(key);
}

export async function deleteSecureItem(key: string): Promise<void> {
  memory.delete(key);
  const factory = idb();
  if (!subtle() || !factory) return;
  // a deletion needs no key: a first start that only clears makes none
  const db = await openDb(factory);
  await withStore(db, VALUE_STORE, 'readwrite', (s) => s.delete(key));
}
