import { openDeviceStore } from '@/device-store/device-store';

import { createShelfStore, type ShelfStore } from './shelf-store';

let instance: ShelfStore | undefined;

/** The app's one shelf store, in the device store's "shelf" area. */
export function deviceShelfStore(): ShelfStore {
  instance ??= createShelfStore(openDeviceStore('shelf'));
  return instance;
}
