/*
 * Pins what `instanceof HttpError` goes by: the name, a known kind and text fields. An instance
 * from one copy of the module passes for the other's, while look-alikes lacking one of these fail.
 */
import { HttpError } from './http-error';

const FAILURE = { kind: 'status', method: 'PUT', endpoint: 'http://127.0.0.1:4000/api/v1/transactions/812' } as const;

describe('HttpError', () => {
  it('is recognised across two copies of its module, as a test registry may load them', () => {
    let OtherCopy!: typeof HttpError;
    jest.isolateModules(() => {
      ({ HttpError: OtherCopy } = jest.requireActual<typeof import('./http-error')>('./http-error'));
    });
    // If both names held one class, the two checks below would say nothing about separate copies.
    expect(OtherCopy).not.toBe(HttpError);
    expect(new OtherCopy('refus', FAILURE)).toBeInstanceOf(HttpError);
    expect(new HttpError('refus', FAILURE)).toBeInstanceOf(OtherCopy);
  });

  it.each([
    ['a plain error', new Error('refus')],
    ['an error named like it, without its fields', Object.assign(new Error('refus'), { name: 'HttpError' })],
    ['an unknown kind', Object.assign(new Error('refus'), { ...FAILURE, name: 'HttpError', kind: 'autre' })],
    ['a text', 'HttpError'],
  ])('is not %s', (_case, value) => {
    expect(value instanceof HttpError).toBe(false);
  });
});
