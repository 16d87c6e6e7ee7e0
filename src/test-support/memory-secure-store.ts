/**
 * In-memory stand-in for expo-secure-store (which stores nothing under Jest).
 * `failWith` makes the next calls of an operation reject, to exercise storage failures.
 */
type Operation = 'get' | 'set' | 'delete';

const entries = new Map<string, string>();
const failures = new Map<Operation, unknown>();

function check(operation: Operation): void {
  if (failures.has(operation)) throw failures.get(operation);
}

export const memorySecureStore = {
  entries,
  reset(): void {
    entries.clear();
    failures.clear();
  },
  failWith(operation: Operation, error: unknown): void {
    failures.set(operation, error);
  },
};

export const expoSecureStoreMock = {
  getItemAsync: async (key: string): Promise<string | null> => {
    check('get');
    return entries.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string): Promise<void> => {
    check('set');
    entries.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    check('delete');
    entries.delete(key);
  },
};
