// The web build decodes QR codes with ZXing's WebAssembly reader (zxing-wasm). It is served from the
// app's own files (public/) so that scanning never needs a CDN; the copy follows the installed version,
// which the reader's JavaScript must match.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = createRequire(join(root, 'package.json')).resolve('zxing-wasm/reader/zxing_reader.wasm');

mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(source, join(root, 'public/zxing_reader.wasm'));
