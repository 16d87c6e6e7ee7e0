const NONE: ReadonlyMap<string, string> = new Map();

/**
 * The connected cashpoint's shelf places by parcel ID (device store area "shelf"). The seam where
 * the shelf store's reading plugs in; until then no line shows a place.
 */
export function useShelfPlaces(): ReadonlyMap<string, string> {
  return NONE;
}
