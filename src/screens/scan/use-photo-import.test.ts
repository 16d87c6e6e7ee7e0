/*
 * Runs usePhotoImport with an injected photo source and follows one import from the chooser,
 * through the reading, to either a reported code or a message. setUp builds the hook and its two
 * fakes, and its importPhoto flushes the promise chain, so the tests can check the result right
 * after awaiting it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { captureLog } from '@/test-support/capture-log';

import type { PickedPhoto } from './photo-source';
import type { PhotoReading } from './photo-source-types';
import { PHOTO_MESSAGES, usePhotoImport, type PhotoSource } from './use-photo-import';

jest.mock('./photo-source', () => ({ pickPhoto: jest.fn(), findQrInPhoto: jest.fn() }));

// Whatever the platform's chooser gives; the hook only passes it on.
const PHOTO = { uri: 'file:///photo.jpg' } as unknown as PickedPhoto;

/**
 * An operator who picks nothing is passed as null, because undefined would bring in the default
 * PHOTO. The fake turns null back into undefined, which is what the hook expects from a closed
 * chooser.
 */
function setUp(reading: () => Promise<PhotoReading>, picked: typeof PHOTO | null = PHOTO) {
  const onCodeRead = jest.fn();
  const source: PhotoSource = { pickPhoto: jest.fn(async () => picked ?? undefined), findQrInPhoto: jest.fn(reading) };
  const hook = renderHook(() => usePhotoImport(onCodeRead, source));
  // The hook's importPhoto returns nothing to wait for, so the async act is what carries the test
  // past the chooser, the reading and the state updates.
  const importPhoto = () => act(async () => hook.result.current.importPhoto());
  return { hook, onCodeRead, source, importPhoto };
}

describe('usePhotoImport', () => {
  it('hands a code found in the photo to the scan flow, and says nothing', async () => {
    const { hook, onCodeRead, importPhoto } = setUp(async () => ({ kind: 'code', text: 'cipher' }));
    await importPhoto();
    expect(onCodeRead).toHaveBeenCalledTimes(1);
    expect(onCodeRead).toHaveBeenCalledWith('cipher', 'photo');
    expect(hook.result.current).toMatchObject({ busy: false, message: undefined });
  });

  it.each<[string, () => Promise<PhotoReading>, string]>([
    ['no code', async () => ({ kind: 'none' }), PHOTO_MESSAGES.noCode],
    ['a file that is no picture', async () => ({ kind: 'unreadable' }), PHOTO_MESSAGES.unreadable],
  ])('for %s, says so and starts no scan; the next import clears the message', async (_case, reading, message) => {
    const { hook, onCodeRead, source, importPhoto } = setUp(reading);
    await importPhoto();
    expect(hook.result.current.message).toBe(message);
    expect(onCodeRead).not.toHaveBeenCalled();

    // The second import picks no photo, so no reading can set a new message. The undefined found
    // below therefore comes from the clearing at the start of importPhoto.
    jest.mocked(source.pickPhoto).mockResolvedValueOnce(undefined);
    await importPhoto();
    expect(hook.result.current.message).toBeUndefined();
  });

  it('turns a reader failure into the unreadable message and a warning', async () => {
    const log = captureLog();
    try {
      const { hook, onCodeRead, importPhoto } = setUp(async () => {
        throw new Error('wasm not loaded');
      });
      await importPhoto();
      expect(hook.result.current.message).toBe(PHOTO_MESSAGES.unreadable);
      expect(onCodeRead).not.toHaveBeenCalled();
      expect(log.lines).toEqual([expect.objectContaining({ level: 'warn', text: '[scan] Photo non lue:' })]);
    } finally {
      log.stop();
    }
  });

  it('does nothing when the operator backs out of the chooser', async () => {
    const { hook, onCodeRead, source, importPhoto } = setUp(async () => ({ kind: 'none' }), null);
    await importPhoto();
    expect(source.findQrInPhoto).not.toHaveBeenCalled();
    expect(onCodeRead).not.toHaveBeenCalled();
    expect(hook.result.current.message).toBeUndefined();
  });

  it('reads one photo at a time, and drops a reading that ends after the screen is gone', async () => {
    // Assigned when findQrInPhoto is called, so the reading stays open until the test ends it.
    let finish!: (reading: PhotoReading) => void;
    const { hook, onCodeRead, source, importPhoto } = setUp(() => new Promise((resolve) => (finish = resolve)));
    await importPhoto();
    expect(hook.result.current.busy).toBe(true);
    // The chooser is not locked and gives a photo again, but the single flight is still taken by
    // the first reading, so findQrInPhoto stays at one call.
    await importPhoto();
    expect(source.findQrInPhoto).toHaveBeenCalledTimes(1);

    hook.unmount();
    await act(async () => finish({ kind: 'code', text: 'cipher' }));
    expect(onCodeRead).not.toHaveBeenCalled();
  });
});
