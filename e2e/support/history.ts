import type { Page } from '@playwright/test';
import { expect, expectHome, stackLength } from './fixtures';

// The browser's history of a web build, where the app keeps one entry per screen above the home
// screen (src/services/browser-history.service.ts).

/** The address of the page opened before the app, where a back from the app's first entry lands. */
export const BEFORE_THE_APP = /\/manifest\.webmanifest$/;

/** Opens the app from another page, so that a back from the app's first entry has somewhere to go. */
export async function openHomeAfterAnotherPage(page: Page): Promise<void> {
  await page.goto('/manifest.webmanifest');
  await page.goto('/');
  await expectHome(page);
}

/** The depth the app wrote into the history entry the browser stands on (0: the home screen). */
export function entryDepth(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (history.state as { corvale?: { depth: number } } | null)?.corvale?.depth);
}

/** The stack and the history agree: `depth` screens above the home screen, and the entry of the top one. */
export async function expectDepth(page: Page, depth: number): Promise<void> {
  await expect.poll(() => entryDepth(page)).toBe(depth);
  expect(await stackLength(page)).toBe(depth + 1);
}
