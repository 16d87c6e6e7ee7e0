import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './support/fixtures';
import { defineScreenWalk, type WalkState } from './support/screen-walk';
import { textsThatDoNotFit } from './support/text-fit';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * TODO: faults that lie in pieces being rebuilt elsewhere (the UI kit, Home, Scan, History); remove
 * this list once they land. Each entry: the states it shows in and a text of the fault's line.
 */
const PENDING_ELSEWHERE: { states: RegExp; fault: string }[] = [
  // IconSymbol: decorative icons not yet hidden from the accessibility tree (tabs, Home cards, menu, Scan).
  { states: /./, fault: 'icon glyph read out' },
  // The loading spinners of Home and Scan have no name.
  { states: /home-loading|scan-(decrypting|decrypted|recording)/, fault: 'aria-progressbar-name' },
  // Dark palette: the tint on the dark background (Home rows, Infos link), white labels on the tint (kit button).
  { states: /./, fault: 'foreground color: #2f80d8, background color: #151718' },
  { states: /./, fault: 'foreground color: #ffffff, background color: #2f80d8' },
  // Dark tinted cards (Home's quick actions, Scan's receipt card): the tint on tint "15".
  { states: /home|scan/, fault: 'foreground color: #2f80d8, background color: #171f27' },
  // Home: the menu's red on the dark page.
  { states: /home/, fault: 'foreground color: #d32f2f, background color: #151718' },
  // Scan: white on the grey "Annuler".
  { states: /scan-confirm/, fault: 'foreground color: #ffffff, background color: #8e8e93' },
  // Scan: the overlays' texts and buttons are cut off at 200 %.
  { states: /scan-/, fault: 'at 200 %: cut off' },
];

/** One line per failing element: rule, element, and what axe saw. */
function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
  );
}

async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  return describeViolations(results.violations);
}

// Icon fonts draw private-use characters: in a name they are read out as "U+E88A".
const PRIVATE_USE = /[\uE000-\uF8FF]/u;

async function namesWithPrivateUseCharacters(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => PRIVATE_USE.test(line))
    .map((line) => `icon glyph read out: ${line.trim()}`);
}

/**
 * Text at 200 %: react-native-web sets font sizes in pixels, so a larger root font size changes
 * nothing; the browser's zoom does, and 200 % zoom is the same layout as a window half as wide and high.
 */
async function textsThatDoNotFitAt200Percent(page: Page): Promise<string[]> {
  const window = page.viewportSize();
  if (!window) throw new Error('the page has no fixed window size');
  await page.setViewportSize({ width: window.width / 2, height: window.height / 2 });
  try {
    await page.waitForTimeout(300);
    return (await textsThatDoNotFit(page)).map((fault) => `at 200 %: ${fault}`);
  } finally {
    await page.setViewportSize(window);
  }
}

function withoutPendingFaults(faults: string[], { name }: WalkState): string[] {
  const pending = PENDING_ELSEWHERE.filter(({ states }) => states.test(name));
  const left = faults.filter((fault) => !pending.some((entry) => fault.includes(entry.fault)));
  const known = faults.filter((fault) => !left.includes(fault));
  if (known.length) console.warn(`${name}: ${known.length} known fault(s) left to other changes:\n${known.join('\n')}`);
  return left;
}

defineScreenWalk(async (page, state) => {
  const faults = [
    ...(await axeViolations(page)),
    ...(await namesWithPrivateUseCharacters(page)),
    ...(await textsThatDoNotFitAt200Percent(page)),
  ];
  expect.soft(withoutPendingFaults(faults, state), `${state.name} (${state.scheme})`).toEqual([]);
});
