import { searchKey } from './row-search';

describe('searchKey', () => {
  it.each([
    ['ÉLODIE', 'elodie'],
    ['Façade à l’île', 'facade a l’ile'],
    ['Noël, maïs, où', 'noel, mais, ou'],
    // Decomposed input (as some keyboards send it) meets the composed one.
    ['e\u0301te\u0301', 'ete'],
    ['İstanbul', 'istanbul'],
    ['CTR-2026/01', 'ctr-2026/01'],
  ])('%p searches as %p', (text, key) => expect(searchKey(text)).toBe(key));
});
