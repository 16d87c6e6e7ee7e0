/**
 * expo-sqlite's key-value store and expo-network have no native side under Jest: the key-value store
 * is kept in memory (emptied before each test) and the network never reports a change.
 */
const rows = new Map<string, string>();

export function resetMemorySqliteStorage(): void {
  rows.clear();
}

class MemorySQLiteStorage {
  async getItemAsync(key: string): Promise<string | null> {
    return rows.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string): Promise<void> {
    rows.set(key, value);
  }
  async removeItemAsync(key: string): Promise<boolean> {
    return rows.delete(key);
  }
  async getAllKeysAsync(): Promise<string[]> {
    return [...rows.keys()];
  }
}

export const expoSqliteKvStoreMock = { SQLiteStorage: MemorySQLiteStorage, default: new MemorySQLiteStorage() };

export const expoNetworkMock = {
  addNetworkStateListener: () => ({ remove: () => undefined }),
  getNetworkStateAsync: async () => ({ isConnected: true, isInternetReachable: true }),
};
