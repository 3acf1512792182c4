import { reportError } from './report';

/**
 * The app's persistent key-value store: values are read from an in-memory copy filled by `load()`;
 * writes update the copy at once and reach the device in the order they were made.
 */
export interface KeyValueStore {
  load(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key; resolves once the device copy is gone too. */
  clear(): Promise<void>;
}

/** What a device store offers underneath the cache. */
export interface StoreBackend {
  readAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A cache in front of a device store; every write waits for the ones before it. */
export class CachedStore implements KeyValueStore {
  protected cache = new Map<string, string>();
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly device: StoreBackend) {}

  async load(): Promise<void> {
    await this.tail;
    const all = await this.device.readAll();
    this.cache = new Map(Object.entries(all));
  }

  get(key: string): string | null {
    return this.cache.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.device.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.enqueue(() => this.device.remove(key));
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.enqueue(() => this.device.clear());
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.tail.then(write);
    // A failed write rejects its own caller only; the writes after it still run.
    this.tail = next.catch((e: unknown) => reportError(e, { source: 'store' }));
    return next;
  }
}

/** A backend kept in memory; `writes` lists every write in the order it reached the device. */
export class MemoryBackend implements StoreBackend {
  readonly data = new Map<string, string>();
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async readAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    this.writes.push(`set ${key}`);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.writes.push('clear');
    this.data.clear();
  }
}

/** The store for tests: `backend.data` is what a restart would read back. */
export class MemoryStore extends CachedStore {
  readonly backend: MemoryBackend;

  constructor(initial: Record<string, string> = {}) {
    const backend = new MemoryBackend(initial);
    super(backend);
    this.backend = backend;
    // Ready without load(), as if the app had just started with this content.
    this.cache = new Map(Object.entries(initial));
  }
}

/** Keystore-backed secure storage (Android). */
export class SecureStorageBackend implements StoreBackend {
  // Hold the module, never the plugin itself in a promise: a plugin proxy answers every property, `then`
  // included, so resolving a promise with it calls `then()` on the plugin and start-up fails.
  private readonly module = import('@aparajita/capacitor-secure-storage');

  async readAll(): Promise<Record<string, string>> {
    const { SecureStorage: storage } = await this.module;
    const out: Record<string, string> = {};
    for (const key of await storage.keys()) {
      const value = await storage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.module).SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.module).SecureStorage.clear();
  }
}

/** Preferences (the browser's localStorage on the web build). */
export class PreferencesBackend implements StoreBackend {
  // The module, not the plugin, for the reason given above.
  private readonly module = import('@capacitor/preferences');

  async readAll(): Promise<Record<string, string>> {
    const { Preferences: prefs } = await this.module;
    const { keys } = await prefs.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await prefs.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.module).Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.module).Preferences.clear();
  }
}

/** The device store: secure storage on Android, Preferences elsewhere. Call `load()` once at start-up. */
export class CapacitorStore extends CachedStore {
  constructor(native: boolean) {
    super(native ? new SecureStorageBackend() : new PreferencesBackend());
  }
}
