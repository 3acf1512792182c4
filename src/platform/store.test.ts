import { describe, expect, it } from 'vitest';
import { CachedStore, MemoryBackend, MemoryStore, type StoreBackend } from './store';

/** A backend whose writes finish in reverse order unless the store waits for each one. */
class SlowBackend extends MemoryBackend {
  private delay = 30;
  override async set(key: string, value: string): Promise<void> {
    // The waits shrink from 20 to 10 to 0 ms, so unqueued writes would land with `c` ahead of `b`
    // and `b` ahead of `a`.
    const d = (this.delay = Math.max(0, this.delay - 10));
    await new Promise((r) => setTimeout(r, d));
    await super.set(key, value);
  }
}

describe('store', () => {
  it('reads its own writes at once and reaches the device in order', async () => {
    const backend = new SlowBackend();
    const store = new CachedStore(backend);
    const writes = [store.set('a', '1'), store.set('b', '2'), store.remove('a'), store.set('c', '3')];
    // Nothing has been awaited yet, so these answers can come only from the cache.
    expect(store.get('b')).toBe('2');
    expect(store.get('a')).toBeNull();
    await Promise.all(writes);
    expect(backend.writes).toEqual(['set a', 'set b', 'remove a', 'set c']);
    expect(Object.fromEntries(backend.data)).toEqual({ b: '2', c: '3' });
  });

  it('clear empties the cache at once and the device when awaited', async () => {
    const store = new MemoryStore({ token: 'x', other: 'y' });
    expect(store.get('token')).toBe('x');
    // The cache is emptied before `clear` returns; only the device part is left to await.
    const done = store.clear();
    expect(store.get('token')).toBeNull();
    await done;
    expect(store.backend.data.size).toBe(0);
  });

  it('load reads what the device holds, after pending writes', async () => {
    const backend = new MemoryBackend({ kept: 'v' });
    const store = new CachedStore(backend);
    expect(store.get('kept')).toBeNull();
    // `load` replaces the whole cache with what it reads, so it waits for this queued write first;
    // otherwise `new` would vanish from the cache.
    void store.set('new', 'n');
    await store.load();
    expect([store.get('kept'), store.get('new')]).toEqual(['v', 'n']);
  });

  it('a failed write rejects its caller and the later writes still run', async () => {
    const backend = new MemoryBackend();
    const failing: StoreBackend = {
      readAll: () => backend.readAll(),
      set: (k, v) => (k === 'bad' ? Promise.reject(new Error('disk')) : backend.set(k, v)),
      remove: (k) => backend.remove(k),
      clear: () => backend.clear(),
    };
    const store = new CachedStore(failing);
    // The caller gets the rejection itself, while the queue continues from a caught copy, so the
    // next write is not blocked.
    await expect(store.set('bad', '1')).rejects.toThrow('disk');
    await store.set('good', '2');
    expect(backend.data.get('good')).toBe('2');
  });
});
