/**
 * The device's data, one area each: the outbox's kept acts, the shelf places, cached lists, a
 * stocktake in progress. Areas never share keys.
 */
export type DeviceStoreArea = 'outbox' | 'shelf' | 'lists' | 'stocktake';
