import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';

import { expect } from './support/fixtures';
import { defineScreenWalk } from './support/screen-walk';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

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
  return tree.split('\n').filter((line) => PRIVATE_USE.test(line));
}

defineScreenWalk(async (page, { name, scheme }) => {
  const where = `${name} (${scheme})`;
  expect.soft(await axeViolations(page), `axe violations on ${where}`).toEqual([]);
  expect.soft(await namesWithPrivateUseCharacters(page), `icon glyphs in accessible names on ${where}`).toEqual([]);
});
