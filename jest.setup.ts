// expo-secure-store stores nothing under Jest: every test gets an in-memory store it can inspect.
jest.mock('expo-secure-store', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  return require('./src/test-support/memory-secure-store').expoSecureStoreMock;
});

jest.mock('expo-sqlite/kv-store', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  return require('./src/test-support/expo-storage-network-mocks').expoSqliteKvStoreMock;
});

jest.mock('expo-network', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  return require('./src/test-support/expo-storage-network-mocks').expoNetworkMock;
});
