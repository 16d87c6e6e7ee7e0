/*
 * Saves one PNG per screen, scheme and window size into docs/screenshots, with "-wide" added for
 * wide windows.
 */
import { join } from 'node:path';

import { defineScreenWalk } from '../support/screen-walk';

const OUT_DIR = join(__dirname, '..', '..', 'docs', 'screenshots');

defineScreenWalk({
  async inEachScheme(page, { name, scheme, window }) {
    const size = window === 'wide' ? '-wide' : '';
    await page.screenshot({ path: join(OUT_DIR, `${name}${size}-${scheme}.png`) });
  },
});
