// expo-secure-store stores nothing under Jest: every test gets an in-memory store it can inspect.
jest.mock('expo-secure-store', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
  return require('./src/test-support/memory-secure-store').expoSecureStoreMock;
});
