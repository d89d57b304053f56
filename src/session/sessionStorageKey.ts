/** The secure-storage key under which the whole session is kept. */
export const sessionStorageKey = 'vireska';
