import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { alias, named } from './support/selectors';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

describe('a browser that keeps no data', () => {
  it('still starts the app, loads the specials and says once that nothing is kept', async () => {
    app = await openApp('/');
    const { page } = app;
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    // As a browser set to keep no site data: touching either storage is refused.
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage']) {
        Object.defineProperty(window, name, {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      }
    });
    await page.reload();
    await page.locator(alias('home-main')).waitFor();
    await page
      .locator(`${named('homeSpecials')} .ui-list-item`)
      .first()
      .waitFor();
    await expect(page.locator('.app-mask--loading').count()).resolves.toBe(0);
    await page.waitForTimeout(1000);
    expect(dialogs).toEqual([
      'It looks like Private Browsing mode might be enabled.  Please disable it and try again.',
    ]);
    await app.shot('start-up-no-storage');
  });
});

describe('the shipped demo settings', () => {
  it('send no event hit and nothing else off the machine', async () => {
    app = await openApp('/', { storage: { hasSeenHomeMessage: 'true' } });
    const { page, baseUrl, hits } = app;
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(`${baseUrl}/`)) outside.push(request.url());
    });
    await page.reload();
    await page.locator(alias('home-main')).waitFor();
    // Past the first tick of the send timer, when queued hits would leave.
    await page.waitForTimeout(11000);
    expect(hits).toEqual([]);
    expect(outside.filter((url) => !url.startsWith('data:'))).toEqual([]);
  });
});
