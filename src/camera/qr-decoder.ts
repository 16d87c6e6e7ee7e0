import { readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

/** RGBA pixels, as a canvas gives them (ImageData has this shape). */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * What the camera and the photo import both read with. ZXing's own tries stay on: rotation, a
 * downscaled pyramid for codes that fill the frame, and the inverted image (a light code on a dark
 * ground, as some screens and prints show).
 */
export const QR_READER_OPTIONS: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 1,
  textMode: 'Plain',
};

/** The text of the first QR code found in the picture, if any. */
export async function readQrText(
  pixels: Pixels,
  options: ReaderOptions = QR_READER_OPTIONS,
): Promise<string | undefined> {
  const [found] = await readBarcodes(pixels as ImageData, options);
  return found?.isValid ? found.text : undefined;
}

/** The size of a copy whose long side is at most `longSide`; the picture's own size when it is smaller. */
export function scaledToFit(width: number, height: number, longSide: number): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
