import type { Page } from '@playwright/test';

/**
 * The web device store as the page holds it: IndexedDB, one database per area ("device-store/<area>"),
 * text values in its object store "values". Read and changed behind the app's back, as another tab would.
 */
export function deviceStoreValues(page: Page, area: string, prefix: string): Promise<[string, string][]> {
  return page.evaluate(
    ({ name, prefix }) =>
      new Promise<[string, string][]>((resolve, reject) => {
        const opening = indexedDB.open(name, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('values');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const values: [string, string][] = [];
          const cursor = db.transaction('values').objectStore('values').openCursor(IDBKeyRange.lowerBound(prefix));
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at && String(at.key).startsWith(prefix)) {
              values.push([String(at.key), String(at.value)]);
              at.continue();
            } else {
              db.close();
              resolve(values);
            }
          };
        };
      }),
    { name: `device-store/${area}`, prefix },
  );
}

/** Removes every value under `prefix` from the area, as a wiped or broken store would. */
export function removeDeviceStoreValues(page: Page, area: string, prefix: string): Promise<void> {
  return page.evaluate(
    ({ name, prefix }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('values');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('values', 'readwrite', { durability: 'strict' });
          tx.objectStore('values').delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: `device-store/${area}`, prefix },
  );
}
