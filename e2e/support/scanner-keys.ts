import type { CDPSession, Page } from '@playwright/test';

import { typeOnUsKeys, type SystemLayout } from '../../src/test-support/keyboard-typing';

const SHIFT = 8;

/**
 * Presses the keys of a US-layout keyboard (a handheld scanner) for `text` and Enter, as a system with
 * `layout` reports them: `code` names the physical key, `key` what the system made of it. Chromium
 * sends what it is told, so AZERTY characters can travel with US key codes. `gapMs` apart, or at once.
 */
export async function pressUsKeys(page: Page, text: string, layout: SystemLayout = 'US', gapMs = 0) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'keyDown' | 'rawKeyDown' | 'keyUp', key: string, code: string, modifiers: number) => {
    const typed = type === 'keyDown' ? (key === 'Enter' ? '\r' : key) : undefined;
    const enter = key === 'Enter' ? { windowsVirtualKeyCode: 13 } : {};
    return cdp.send('Input.dispatchKeyEvent', { type, key, code, modifiers, text: typed, ...enter });
  };
  // A burst goes out in one go, not one round trip per key: on a busy machine those alone can top the
  // scanner's 35 ms. The protocol keeps the events in order.
  const sent: Promise<unknown>[] = [];
  for (const { key, code, shiftKey } of typeOnUsKeys(text, { layout })) {
    if (key === 'Shift') continue;
    const modifiers = shiftKey ? SHIFT : 0;
    if (shiftKey) sent.push(send('rawKeyDown', 'Shift', 'ShiftLeft', SHIFT));
    sent.push(send('keyDown', key, code, modifiers), send('keyUp', key, code, modifiers));
    if (shiftKey) sent.push(send('keyUp', 'Shift', 'ShiftLeft', 0));
    if (gapMs > 0) {
      await Promise.all(sent);
      await page.waitForTimeout(gapMs);
    }
  }
  await Promise.all(sent);
  await cdp.detach();
}
