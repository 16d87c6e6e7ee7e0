import { PHOTO_LONG_SIDE, type PhotoReading } from './photo-source-types';
import { readQrText, scaledToFit } from '@/camera/qr-decoder';

export type PickedPhoto = File;

/** The browser's file chooser, for one image; undefined when the operator closes it. */
export function pickPhoto(): Promise<PickedPhoto | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** The camera's own reader, on a copy of at most 2000 px on its long side, upright as the photo's EXIF says. */
export async function findQrInPhoto(photo: PickedPhoto): Promise<PhotoReading> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  } catch {
    return { kind: 'unreadable' };
  }
  try {
    const { width, height } = scaledToFit(bitmap.width, bitmap.height, PHOTO_LONG_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2D canvas to read the photo on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const text = await readQrText(context.getImageData(0, 0, width, height));
    return text === undefined ? { kind: 'none' } : { kind: 'code', text };
  } finally {
    bitmap.close();
  }
}
