/*
 * Checks the phones' store over expo-sqlite, where each area has its own database.
 */
import { SQLiteStorage } from 'expo-sqlite/kv-store';

import { openDeviceStore } from './device-store';

describe('the device store on phones', () => {
  it('finds the acts kept before areas existed, in the outbox database', async () => {
    // Written past `openDeviceStore`, straight into the file: the read below finds it only while
    // the outbox still opens `outbox.db`.
    await new SQLiteStorage('outbox.db').setItemAsync('outbox/v1/SIG/remis/812', 'kept');
    expect(await openDeviceStore('outbox').get('outbox/v1/SIG/remis/812')).toBe('kept');
  });

  it('keeps each area apart and lists the keys under a prefix', async () => {
    const shelf = openDeviceStore('shelf');
    await shelf.set('shelf/v1/SIG/812', 'B3');
    await shelf.set('other/812', 'x');
    expect(await openDeviceStore('stocktake').get('shelf/v1/SIG/812')).toBeNull();
    expect(await shelf.keys('shelf/v1/')).toEqual(['shelf/v1/SIG/812']);
  });
});
