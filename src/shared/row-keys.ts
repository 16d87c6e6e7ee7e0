/** A row with the key a list draws it under. */
export interface KeyedRow<T> {
  key: string;
  row: T;
}

/**
 * Each row with a list key taken from its ID, so that a row keeps its key (and its drawn state) when
 * a reload or a search moves it. A row without an ID is keyed by its content: such rows look alike
 * only when they are alike. A key already given (a duplicate ID, twin rows) takes the next free
 * "#2", "#3"... so that every key stays unique.
 */
export function keyedRows<T>(rows: readonly T[], idOf: (row: T) => string | undefined): KeyedRow<T>[] {
  const given = new Set<string>();
  return rows.map((row) => {
    const id = idOf(row);
    const base = id === undefined ? `sans-id:${String(JSON.stringify(row))}` : `id:${id}`;
    let key = base;
    for (let occurrence = 2; given.has(key); occurrence += 1) key = `${base}#${occurrence}`;
    given.add(key);
    return { key, row };
  });
}
