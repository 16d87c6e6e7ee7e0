import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './support/fixtures';
import { defineScreenWalk, type Scheme } from './support/screen-walk';
import { textsThatDoNotFit } from './support/text-fit';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One line per failing element: rule, element, and what axe saw. */
function describeViolations(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
  );
}

/** Elements left out of the colour-contrast rule only, each with the reason. */
const CONTRAST_EXEMPT: Record<Scheme, string[]> = {
  light: [],
  // The logout's fixed red "#d32f2f" reaches 4.22:1 on black at best: no dark sheet gives it 4.5:1.
  dark: ['[data-testid="logout-label"]'],
};

async function axeViolations(page: Page, scheme: Scheme): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const exempt = CONTRAST_EXEMPT[scheme];
  const contrast = violations.find((violation) => violation.id === 'color-contrast');
  if (contrast && exempt.length > 0) {
    const inside = await page.evaluate(
      ({ targets, selector }) => targets.map((target) => document.querySelector(target)?.closest(selector) != null),
      { targets: contrast.nodes.map((node) => node.target.join(' ')), selector: exempt.join(', ') },
    );
    contrast.nodes = contrast.nodes.filter((_, index) => !inside[index]);
  }
  return describeViolations(violations);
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

defineScreenWalk({
  async inEachScheme(page, { name, scheme }) {
    expect.soft(await axeViolations(page, scheme), `${name} (${scheme})`).toEqual([]);
  },
  // Names and layout are the same in both schemes.
  async once(page, { name }) {
    const faults = [...(await namesWithPrivateUseCharacters(page)), ...(await textsThatDoNotFitAt200Percent(page))];
    expect.soft(faults, name).toEqual([]);
  },
});
