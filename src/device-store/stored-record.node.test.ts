/*
 * Exercises a versioned record type through its two ways in: `serialize`, which wraps a value with
 * its version, and `read`, which parses, upgrades step by step and then checks the schema. Bad
 * input is expected back as a result with a problem text, not as a thrown error.
 */
import * as v from 'valibot';

import { defineRecordType } from './stored-record';

// A shelf place as it might grow: version 1 held the place alone, version 2 adds when it was set.
const PLACE = defineRecordType({
  version: 2,
  schema: v.object({ place: v.pipe(v.string(), v.nonEmpty()), setAt: v.number() }),
  upgrades: {
    // Only the current version's schema is checked, after the upgrades, so this step must supply
    // `setAt` or the old record would be refused.
    1: (data) => ({ ...(data as object), setAt: 0 }),
  },
});

describe('a versioned record', () => {
  it('reads back what it wrote, in the envelope of its version', () => {
    const text = PLACE.serialize({ place: 'B3', setAt: 5 });
    expect(JSON.parse(text)).toEqual({ v: 2, data: { place: 'B3', setAt: 5 } });
    expect(PLACE.read(text)).toEqual({ ok: true, value: { place: 'B3', setAt: 5 } });
  });

  it('upgrades an older version on read', () => {
    expect(PLACE.read('{"v":1,"data":{"place":"A1"}}')).toEqual({ ok: true, value: { place: 'A1', setAt: 0 } });
  });

  // A bare object counts as version 0, and `PLACE` has no `upgrades[0]`; the text "2" fails the
  // integer check. Patterns stand where the message ends in words not fixed here.
  it.each([
    ['not JSON', '{"v":2,"data":', "illisible: ce n'est pas du JSON"],
    ['a newer version', '{"v":3,"data":{"place":"A1","setAt":1}}', /^version 3 plus récente/],
    ['a version that is no count', '{"v":"2","data":{}}', 'version invalide: 2'],
    ['a version with no way up', '{"place":"A1","setAt":1}', 'version 0 sans passage à la version 1'],
    ['a member of the wrong type', '{"v":2,"data":{"place":"A1","setAt":"hier"}}', /^forme invalide \(setAt\): /],
    ['a member that breaks a rule', '{"v":2,"data":{"place":"","setAt":1}}', /^forme invalide \(place\): /],
  ])('refuses %s, and says why', (_case, text, problem) => {
    const read = PLACE.read(text);
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.problem).toEqual(typeof problem === 'string' ? problem : expect.stringMatching(problem));
  });

  it('tells an upgrade that fails', () => {
    const STRICT = defineRecordType({
      version: 2,
      schema: v.string(),
      upgrades: {
        // The error thrown here is caught by `read`, and its message ends the problem text.
        1: () => {
          throw new Error('place inconnue');
        },
      },
    });
    expect(STRICT.read('{"v":1,"data":"A1"}')).toEqual({
      ok: false,
      problem: 'passage de la version 1 à 2 impossible: place inconnue',
    });
  });

  // The value handed back is the schema's parsed output, and `v.object` drops unknown members.
  it('keeps no member the schema does not know', () => {
    expect(PLACE.read('{"v":2,"data":{"place":"A1","setAt":1,"extra":true}}')).toEqual({
      ok: true,
      value: { place: 'A1', setAt: 1 },
    });
  });
});
