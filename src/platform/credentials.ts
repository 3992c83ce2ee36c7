// The protected credential store. In a browser: AES-GCM with a non-extractable key kept in IndexedDB,
// the ciphertext in localStorage under the key's own name. A phone wrapper puts Keychain/Keystore behind
// the same interface.

export interface SecretStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /**
   * Readies a write that may come soon (a sign-in under way), so that the write itself takes only the
   * encryption: the answer's wait covers the rest. Nothing is written.
   */
  prepare(): void;
}

const DB_NAME = "trelvo-secrets";
const KEY_NAME = "credential-key";
const PREFIX = "enc1:";

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("keys");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction("keys", mode).objectStore("keys"));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(create: boolean): Promise<CryptoKey | null> {
  const db = await openDatabase();
  try {
    const existing = await idb<CryptoKey | undefined>(db, "readonly", (store) => store.get(KEY_NAME));
    if (existing) return existing;
    if (!create) return null;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await idb(db, "readwrite", (store) => store.put(key, KEY_NAME));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Where the ciphertext is kept: the app's store, or localStorage itself. */
export type CipherStorage = Pick<Storage, "getItem" | "setItem">;

export function createWebCryptoSecretStore(storage: CipherStorage = localStorage): SecretStore {
  // The key made ready by `prepare`, taken by the next write; a failed one leaves the write to try again.
  let ready: Promise<CryptoKey | null> | null = null;
  const writeKey = () => {
    const prepared = ready;
    ready = null;
    return prepared ? prepared.catch(() => loadKey(true)) : loadKey(true);
  };
  return {
    prepare() {
      ready ??= loadKey(true);
      ready.catch(() => {
        // Seen again by the write that takes it.
      });
    },
    async read(key) {
      const stored = storage.getItem(key);
      if (stored === null) return null;
      try {
        if (!stored.startsWith(PREFIX)) return null;
        const cryptoKey = await loadKey(false);
        if (!cryptoKey) return null;
        const [iv, data] = stored.slice(PREFIX.length).split(".");
        if (!iv || !data) return null;
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: fromBase64(iv) },
          cryptoKey,
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A damaged entry or a lost key counts as no remembered value: the member types it again.
        return null;
      }
    },
    async write(key, value) {
      const cryptoKey = await writeKey();
      if (!cryptoKey) throw new Error("no credential key");
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: "AES-GCM", iv }, cryptoKey, new TextEncoder().encode(value)),
      );
      storage.setItem(key, `${PREFIX}${toBase64(iv)}.${toBase64(data)}`);
    },
  };
}
