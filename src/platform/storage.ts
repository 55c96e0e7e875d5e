/** JSON key-value storage. A value that does not parse reads as missing. */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Removes every key of this store (and nothing else of the backing store). */
  clear(): void;
  keys(): string[];
}

/** The part of the Web Storage interface we rely on. */
export interface BackingStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function createStorage(backing: BackingStore, prefix = 'velmora:'): KeyValueStore {
  const ownKeys = (): string[] => {
    const found: string[] = [];
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (k !== null && k.startsWith(prefix)) found.push(k.slice(prefix.length));
    }
    return found;
  };
  return {
    get(key) {
      const text = backing.getItem(prefix + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      // undefined has no JSON form; storing it means "no value"
      if (value === undefined) backing.removeItem(prefix + key);
      else backing.setItem(prefix + key, JSON.stringify(value));
    },
    remove(key) {
      backing.removeItem(prefix + key);
    },
    clear() {
      for (const k of ownKeys()) backing.removeItem(prefix + k);
    },
    keys: ownKeys,
  };
}

/** A Web Storage stand-in kept in memory (tests, or a browser that refuses localStorage). */
export function memoryBacking(): BackingStore {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  };
}
