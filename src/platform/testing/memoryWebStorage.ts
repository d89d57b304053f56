/** Web storage over a plain record of its entries, which the test reads and sets directly. */
export function memoryWebStorage(entries: Record<string, string>) {
  return {
    get length() {
      return Object.keys(entries).length;
    },
    key: (index: number) => Object.keys(entries)[index] ?? null,
    getItem: (key: string) => entries[key] ?? null,
    setItem: (key: string, value: string) => {
      entries[key] = value;
    },
    removeItem: (key: string) => {
      delete entries[key];
    },
  };
}
