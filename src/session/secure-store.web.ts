/**
 * Browsers have no secure store: the web build keeps the entry in localStorage, which any script
 * of the page's origin can read. It holds the cashpoint record only, never the password.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Stockage local indisponible dans ce navigateur.');
  return localStorage;
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  deleteItem: async (key: string): Promise<void> => storage().removeItem(key),
};
