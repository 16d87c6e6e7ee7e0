import { PNG } from 'pngjs';

import { qrPng } from './fake-camera';

/** A large "photo" (PNG): a grey ground with, when `qrText` is given, its QR code `qrSize` px across off-centre. */
export async function photoPng(
  { width, height }: { width: number; height: number },
  qrText?: string,
  qrSize = 700,
): Promise<Buffer> {
  const photo = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // A soft gradient, as a table under a desk lamp.
      const shade = 170 + Math.round((60 * (x + y)) / (width + height));
      photo.data.set([shade, shade, shade - 10, 255], i);
    }
  }
  if (qrText !== undefined) {
    const qr = PNG.sync.read(await qrPng(qrText, qrSize));
    PNG.bitblt(qr, photo, 0, 0, qr.width, qr.height, Math.round(width * 0.55), Math.round(height * 0.2));
  }
  return PNG.sync.write(photo);
}
