/**
 * From here on, the app's modules load as the web build resolves them: a `name.web.ts` twin in
 * place of `name.ts`. Node has no native modules (the secure store's); the web twins need none.
 * Imported before any app module that reaches one.
 */
import { existsSync } from 'node:fs';
import Module from 'node:module';
import { join } from 'node:path';

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;

const APP_SOURCES = join(__dirname, '..', 'src');
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = loader._resolveFilename;

loader._resolveFilename = function resolveWebTwin(this: unknown, request, parent, ...rest) {
  const resolved = resolveFilename.call(this, request, parent, ...rest);
  if (!resolved.startsWith(APP_SOURCES)) return resolved;
  const twin = resolved.replace(/\.(tsx?)$/, '.web.$1');
  return twin !== resolved && existsSync(twin) ? twin : resolved;
};
