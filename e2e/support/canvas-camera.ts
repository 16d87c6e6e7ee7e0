import type { Page } from '@playwright/test';

import { qrPng } from './fake-camera';

// The page's camera is a canvas stream whose picture the test changes while the page runs: white, or a
// QR code centred on white, repainted ten times a second as a camera's frames would be.
const CANVAS_CAMERA = `(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d');
  let picture = null;
  const paint = () => {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    if (picture) context.drawImage(picture, (canvas.width - picture.width) / 2, (canvas.height - picture.height) / 2);
  };
  paint();
  setInterval(paint, 100);
  window.showOnCamera = (dataUrl) =>
    new Promise((resolve) => {
      if (!dataUrl) {
        picture = null;
        paint();
        return resolve();
      }
      const image = new Image();
      image.onload = () => {
        picture = image;
        paint();
        resolve();
      };
      image.src = dataUrl;
    });
  navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10);
})();`;

/** Gives the page a camera that shows what `show` puts in front of it; call before the page loads. */
export async function useCanvasCamera(page: Page) {
  await page.context().grantPermissions(['camera']);
  await page.addInitScript(CANVAS_CAMERA);
  return {
    /** Puts a QR code of `text` in front of the camera, or nothing. */
    async show(text: string | null): Promise<void> {
      const dataUrl = text === null ? null : `data:image/png;base64,${(await qrPng(text)).toString('base64')}`;
      await page.evaluate(
        (url) => (window as unknown as { showOnCamera: (u: string | null) => Promise<void> }).showOnCamera(url),
        dataUrl,
      );
    },
  };
}
