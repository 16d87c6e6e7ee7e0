import { memorySecureStore } from './src/test-support/memory-secure-store';

beforeEach(() => memorySecureStore.reset());
