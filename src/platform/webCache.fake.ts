/** A Cache Storage in memory with named caches, as far as clearing it goes (for tests). */
export function memoryCacheStorage(names: string[], failOn?: string): CacheStorage & { names: string[] } {
  const store = {
    names: [...names],
    keys: async () => [...store.names],
    delete: async (name: string) => {
      if (name === failOn) throw new Error('quota');
      const had = store.names.includes(name);
      store.names = store.names.filter((n) => n !== name);
      return had;
    },
  };
  return store as unknown as CacheStorage & { names: string[] };
}
