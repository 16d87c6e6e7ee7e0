/**
 * expo-sqlite's key-value store and expo-network have no native side under Jest: the key-value store
 * is kept in memory, one map per database (emptied before each test), and the network never reports
 * a change.
 */
const databases = new Map<string, Map<string, string>>();

export function resetMemorySqliteStorage(): void {
  databases.clear();
}

class MemorySQLiteStorage {
  constructor(private readonly databaseName: string) {}

  private get rows(): Map<string, string> {
    let rows = databases.get(this.databaseName);
    if (!rows) databases.set(this.databaseName, (rows = new Map()));
    return rows;
  }

  async getItemAsync(key: string): Promise<string | null> {
    return this.rows.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string): Promise<void> {
    this.rows.set(key, value);
  }
  async removeItemAsync(key: string): Promise<boolean> {
    return this.rows.delete(key);
  }
  async getAllKeysAsync(): Promise<string[]> {
    return [...this.rows.keys()];
  }
}

export const expoSqliteKvStoreMock = {
  SQLiteStorage: MemorySQLiteStorage,
  default: new MemorySQLiteStorage('ExpoSQLiteStorage'),
};

export const expoNetworkMock = {
  addNetworkStateListener: () => ({ remove: () => undefined }),
  getNetworkStateAsync: async () => ({ isConnected: true, isInternetReachable: true }),
};
