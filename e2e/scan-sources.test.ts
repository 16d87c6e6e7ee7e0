/*
 * Tests the two sources of the scan screen: the live camera and an imported photo. The first group
 * checks the stream that opens, its size, mirroring and torch, and that no two streams overlap.
 * The second feeds the camera a blank video, so a code can come only from the photo. Scripts that
 * replace browser functions are added before the page is opened, since the app must find them
 * already in place.
 */
import type { Page } from '@playwright/test';

import { makeReceipt } from '../backoffice/src/receipts/make-receipt';
import { expect, test, writeBlankVideo } from './support/fake-camera';
import { STARTUP_HOLD_MS, storeRecordBeforeLoad } from './support/fixtures';
import { photoPng } from './support/photos';

const AFTER_HOLD = { timeout: STARTUP_HOLD_MS + 10_000 };
const INSTRUCTIONS = 'Pointez votre caméra vers un code QR pour le scanner';

// Notes each getUserMedia call with how many tracks of earlier streams were still live at that moment.
const STREAM_LOG = `(() => {
  const calls = [];
  const opened = [];
  window.streamCalls = calls;
  const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    calls.push({ liveTracks: opened.filter((track) => track.readyState === 'live').length });
    const stream = await ask(constraints);
    opened.push(...stream.getTracks());
    return stream;
  };
})();`;

// A browser that has not been asked yet: with its fake prompt, Chromium would answer "granted".
const PERMISSION_TO_ASK = `(() => {
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = async (descriptor) => {
    if (descriptor.name !== 'camera') return query(descriptor);
    return Object.assign(new EventTarget(), { name: 'camera', state: 'prompt', onchange: null });
  };
})();`;

async function openScan(page: Page, signatureCashpoint: string) {
  // Init scripts run before the page's own, so the app's very first getUserMedia call is already
  // logged.
  await page.addInitScript(STREAM_LOG);
  await storeRecordBeforeLoad(page, { success: true, id: 1, numero: '1001', signatureCashpoint });
  await page.goto('/scanqr');
  await expect(page.getByText(INSTRUCTIONS)).toBeVisible(AFTER_HOLD);
}

async function playingVideo(page: Page) {
  const video = page.locator('video');
  // videoWidth stays 0 until the stream's metadata has arrived; reading the sizes earlier would
  // give 0 × 0.
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth)).toBeGreaterThan(0);
  // These are the dimensions of the stream's frames, not of the element on the page, so the layout
  // does not affect them.
  return video.evaluate((element: HTMLVideoElement) => ({
    width: element.videoWidth,
    height: element.videoHeight,
    transform: getComputedStyle(element).transform,
  }));
}

/**
 * The callback runs inside the page and its result is copied back; the cast is needed because
 * Window has no such property in its type.
 */
const streamCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { streamCalls: { liveTracks: number }[] }).streamCalls);

test.describe("the web camera on Chromium's built-in fake camera (modes up to 3840 × 2160)", () => {
  // With permission granted the log should hold one call. When it is still to ask, one stream asks
  // and another scans: two calls, each with 0 live tracks, which holds only if the first was
  // stopped in time.
  for (const { permission, grantCamera, streams } of [
    { permission: 'already granted: no stream opened to ask', grantCamera: true, streams: 1 },
    { permission: 'still to ask: the asking stream is stopped first', grantCamera: false, streams: 2 },
  ]) {
    test(`opens at 1280 × 720 or more, unmirrored, no torch button; permission ${permission}`, async ({
      backoffice,
      openWithFakeCamera,
    }) => {
      const page = await openWithFakeCamera(undefined, { grantCamera });
      // This script and STREAM_LOG replace different functions, so it does not matter which of
      // them runs first.
      if (!grantCamera) await page.addInitScript(PERMISSION_TO_ASK);
      await openScan(page, backoffice.cashpoints[0].signatureCashpoint);
      const video = await playingVideo(page);
      expect(video.width).toBeGreaterThanOrEqual(1280);
      expect(video.height).toBeGreaterThanOrEqual(720);
      // The fake camera reports no facing: it is not taken for a front camera. It has no torch either.
      expect(video.transform).toBe('none');
      await expect(page.getByTestId('torch-button')).toHaveCount(0);
      // No stream is ever opened while another is live.
      expect(await streamCalls(page)).toEqual(Array(streams).fill({ liveTracks: 0 }));
    });
  }
});

test.describe('"Importer une photo"', () => {
  const importPhoto = async (page: Page, photo: Buffer) => {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Importer une photo' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  };

  test('a photo of a receipt goes the live scan’s way: decrypted, then confirmed', async ({
    backoffice,
    openWithFakeCamera,
  }, testInfo) => {
    // Made with the running back office's own data and key: payload goes into the picture, content
    // is the text expected once it is decrypted.
    const receipt = makeReceipt(backoffice.db, '812', backoffice.qrKey);
    const page = await openWithFakeCamera(writeBlankVideo(testInfo.outputPath('blank.y4m')));
    await openScan(page, backoffice.cashpoints[0].signatureCashpoint);

    // A 12-megapixel photo, read on its 2000 px copy.
    await importPhoto(page, await photoPng({ width: 4000, height: 3000 }, receipt.payload, 1000));
    await expect(page.getByText('Décryptage réussi')).toBeVisible();
    await expect(page.getByText(receipt.content, { exact: true })).toBeVisible();
    await expect(page.getByTestId('confirm-dialog').getByText(receipt.content, { exact: true })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a photo without a code says so, and the screen stays ready to scan', async ({
    backoffice,
    openWithFakeCamera,
  }, testInfo) => {
    const page = await openWithFakeCamera(writeBlankVideo(testInfo.outputPath('blank.y4m')));
    await openScan(page, backoffice.cashpoints[0].signatureCashpoint);

    // No payload is passed, so the picture holds no code.
    await importPhoto(page, await photoPng({ width: 2400, height: 1800 }));
    await expect(page.getByRole('alert').getByText('Aucun code QR trouvé dans la photo')).toBeVisible();
    await expect(page.getByText(INSTRUCTIONS)).toBeVisible();
    // With no code found, nothing may be handed on to decryption.
    await expect(page.getByText('Décryptage en cours...')).toHaveCount(0);

    // A file that is no picture at all.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Importer une photo' }).click();
    // The name and type claim a PNG but the bytes are plain text, so the failure has to come from
    // reading the picture, with a message different from the one for a missing code.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('Impossible de lire cette photo')).toBeVisible();
    await expect(page.getByText(INSTRUCTIONS)).toBeVisible();
  });
});
