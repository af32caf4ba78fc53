import type { Page } from '@playwright/test';

/**
 * The browser's default text size, which the system's text-size setting sets on a phone (and which
 * the root font size, and so every rem, follows). May be changed while the app runs, as a user
 * changes the setting.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}
