import type { SecureStorage } from "../platform";

/** Where the encrypted entries and the key live: structured values (a CryptoKey, bytes) by name. */
export interface EntryBackend {
  get(name: string): Promise<unknown>;
  /** Several entries read together (one transaction), in the order of `names`. */
  getMany(names: readonly string[]): Promise<unknown[]>;
  set(name: string, value: unknown): Promise<void>;
  remove(name: string): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_ENTRY = "key";
const valueEntry = (key: string) => `value:${key}`;

function isAesKey(value: unknown): value is CryptoKey {
  const key = value as CryptoKey | null;
  return (
    typeof key === "object" && key !== null && key.type === "secret" && key.algorithm?.name === "AES-GCM"
  );
}

function isSealed(value: unknown): value is Sealed {
  const sealed = value as Sealed | null;
  return (
    typeof sealed === "object" &&
    sealed !== null &&
    sealed.iv instanceof Uint8Array &&
    sealed.iv.length === 12 &&
    sealed.data instanceof ArrayBuffer
  );
}

/**
 * Values encrypted with AES-GCM under a non-extractable key that never leaves WebCrypto: the key
 * object itself is kept in the backend, so its bytes cannot be read by script. The entry name is
 * bound as additional data, so a ciphertext moved to another name does not decrypt.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private creating: Promise<CryptoKey> | null = null;
  private readonly early = new Map<string, Promise<string | null>>();

  constructor(
    private readonly backend: EntryBackend,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  /**
   * Starts reading `key` now (opening the database and decrypting while the page has nothing else
   * to do); the next `get` of it takes this read, unless a write to it came in between.
   */
  readAhead(key: string): void {
    const read = this.read(key);
    // A failure reaches the `get` that takes the read.
    read.catch(() => {});
    this.early.set(key, read);
  }

  get(key: string): Promise<string | null> {
    const early = this.early.get(key);
    this.early.delete(key);
    return early ?? this.read(key);
  }

  private async read(key: string): Promise<string | null> {
    // One read for both: the token is read before every request, so this read is on every path.
    const [sealed, cryptoKey] = await this.backend.getMany([valueEntry(key), KEY_ENTRY]);
    if (!isSealed(sealed) || !isAesKey(cryptoKey)) return null;
    try {
      const plain = await this.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoded(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Another key, a damaged ciphertext: the value is gone, never garbage.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.early.delete(key);
    const cryptoKey = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoded(key) },
      cryptoKey,
      encoded(value),
    );
    const sealed: Sealed = { iv, data };
    await this.backend.set(valueEntry(key), sealed);
  }

  async remove(key: string): Promise<void> {
    this.early.delete(key);
    await this.backend.remove(valueEntry(key));
  }

  /** The stored key, or a new one; concurrent first writes share the one being generated. */
  private async key(): Promise<CryptoKey> {
    const stored = await this.backend.get(KEY_ENTRY);
    if (isAesKey(stored)) return stored;
    this.creating ??= this.createKey().finally(() => {
      this.creating = null;
    });
    return this.creating;
  }

  private async createKey(): Promise<CryptoKey> {
    const created = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await this.backend.set(KEY_ENTRY, created);
    return created;
  }
}

function encoded(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

/** One IndexedDB object store; values are structured-cloned, so a CryptoKey is kept as the object. */
export class IndexedDbEntries implements EntryBackend {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly databaseName = "tarvelo_secure",
    private readonly storeName = "entries",
  ) {}

  async get(name: string): Promise<unknown> {
    return (await this.run("readonly", (store) => store.get(name))).result as unknown;
  }

  async getMany(names: readonly string[]): Promise<unknown[]> {
    const requests = await this.run("readonly", (store) => names.map((name) => store.get(name)));
    return requests.map((request) => request.result as unknown);
  }

  async set(name: string, value: unknown): Promise<void> {
    await this.run("readwrite", (store) => store.put(value, name));
  }

  async remove(name: string): Promise<void> {
    await this.run("readwrite", (store) => store.delete(name));
  }

  /** Requests in one transaction of their own, handed back once the transaction has committed. */
  private async run<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => T): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(this.storeName, mode);
      const requests = operation(transaction.objectStore(this.storeName));
      transaction.oncomplete = () => resolve(requests);
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB unavailable"));
    }).catch((failure: unknown) => {
      this.db = null;
      throw failure;
    });
    return this.db;
  }
}
