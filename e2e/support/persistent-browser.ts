import { chromium, type BrowserContext } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';

import { chromiumPath, CLOSED_NETWORK_FLAGS } from './chromium';

/** A browser on a profile kept on disk, as a counter PC runs it. */
export function launchOnProfile(profile: string, baseURL: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CLOSED_NETWORK_FLAGS,
    baseURL,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
}

/** The process group of the browser running on `profile`: its main process leads it. */
function browserGroupOf(profile: string): number {
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    let commandLine: string;
    let stat: string;
    try {
      commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    if (!commandLine.split('\0').includes(`--user-data-dir=${profile}`)) continue;
    // Fields after the command's name: state, parent, process group.
    const group = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
    if (group === Number(pid)) return group;
  }
  throw new Error(`no browser process runs on ${profile}`);
}

/** A crash or a power cut: every process of the browser ends at once, nothing is flushed. */
export async function killBrowser(context: BrowserContext, profile: string): Promise<void> {
  const group = browserGroupOf(profile);
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  process.kill(-group, 'SIGKILL');
  await closed;
}
