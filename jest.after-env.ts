/*
 * Empties the in-memory stores before each test, so no data carries over.
 */
import { resetMemorySqliteStorage } from './src/test-support/expo-storage-network-mocks';
import { memorySecureStore } from './src/test-support/memory-secure-store';

beforeEach(() => {
  memorySecureStore.reset();
  resetMemorySqliteStorage();
});
