import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

// Text that only the web camera (getUserMedia) and the QR reader (zxing-wasm) carry.
export const CAMERA_MARKER = 'mediaDevices';
export const READER_MARKER = 'zxing';

/**
 * The URL paths ("/_expo/static/js/web/….js", "/zxing_reader.wasm") of the files of a web export that
 * hold camera or QR-reader code: the scripts that carry one of the markers, and the WebAssembly.
 */
export function cameraCodePaths(exportDir: string, markers = [CAMERA_MARKER, READER_MARKER]): Set<string> {
  const paths = new Set<string>();
  for (const file of readdirSync(exportDir, { recursive: true, encoding: 'utf8' })) {
    // The service worker names every file of the build in its precache list, and holds no camera code.
    if (file === 'sw.js') continue;
    const isCamera =
      file.endsWith('.wasm') ||
      (file.endsWith('.js') && hasMarker(readFileSync(join(exportDir, file), 'utf8'), markers));
    if (isCamera) paths.add('/' + file.split(sep).join('/'));
  }
  if (paths.size === 0) throw new Error(`no camera or QR-reader code found in the web export ${exportDir}`);
  return paths;
}

function hasMarker(source: string, markers: string[]): boolean {
  return markers.some((marker) => source.includes(marker));
}
