/*
 * Checks the sliced array reader against JSON.parse, on generated arrays and on hand-picked texts.
 * The cases share one helper, which gives the visited elements, or undefined when the scan refuses
 * the text.
 */
import * as fc from 'fast-check';

import { scanJsonArray } from './json-array-scan';

async function elements(text: string): Promise<unknown[] | undefined> {
  const visited: unknown[] = [];
  const scanned = await scanJsonArray(text, (element, index) => (visited[index] = element));
  if (scanned === undefined) return undefined;
  // Each element read again from its own text is the one visited.
  expect(Array.from({ length: scanned.length }, (_, index) => scanned.elementAt(index))).toEqual(visited);
  return visited;
}

describe('scanJsonArray', () => {
  it('reads any JSON array as JSON.parse does, however it is spaced', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue()), fc.constantFrom(undefined, 1, '\t', ' \r\n'), async (list, space) => {
        const text = JSON.stringify(list, null, space);
        // Compared with the parsed text, not with `list`: JSON.stringify writes -0 as 0, which
        // toEqual tells apart.
        expect(await elements(text)).toEqual(JSON.parse(text));
      }),
    );
  });

  // In the first text three backslashes precede the inner quote: an odd count, so the string goes
  // on and its `]}` closes nothing.
  it.each([
    [
      'quotes and brackets inside texts',
      '[{"a":"x\\\\\\"]}"},"[,]",{"b":["}"]}]',
      [{ a: 'x\\"]}' }, '[,]', { b: ['}'] }],
    ],
    ['an empty array with spaces', ' [ ] ', []],
  ])('reads %s', async (_case, text, expected) => {
    expect(await elements(text)).toEqual(expected);
  });

  // `{"a":01}` has balanced braces, so only parsing the element refuses it; elements visited
  // before a fault are dropped.
  it.each([
    ['a cut reply', '[{"a":1},{"b":'],
    ['a missing comma', '[{"a":1} {"b":2}]'],
    ['a trailing comma', '[{"a":1},]'],
    ['text after the array', '[{"a":1}] x'],
    ['an object, not an array', '{"a":1}'],
    ['a bad element', '[{"a":01}]'],
    ['nothing', ''],
  ])('gives nothing for %s, whose message the whole reading gives', async (_case, text) => {
    expect(await elements(text)).toBeUndefined();
  });
});
