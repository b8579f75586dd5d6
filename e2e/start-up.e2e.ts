import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { named } from './support/selectors';
import { appStartedOnStoppedClock, noMask } from './support/user';

let app: OpenApp | undefined;

closeAppsAfterEachTest();

describe('a browser that keeps no data', () => {
  it('still starts the app, loads the specials and says once that nothing is kept', async () => {
    const dialogs: string[] = [];
    app = await openApp('/', {
      stoppedClock: true,
      beforeStart: async (page) => {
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
      },
    });
    const { page } = app;
    await appStartedOnStoppedClock(page);
    // Well past the home screen's appearing, its hint and the hint's remembering, and the load
    // of the specials: every write of the start-up has been tried.
    await page.clock.runFor(5_000);
    await page
      .locator(`${named('homeSpecials')} .ui-list-item`)
      .first()
      .waitFor();
    await noMask(page);
    expect(dialogs).toEqual([
      'It looks like Private Browsing mode might be enabled.  Please disable it and try again.',
    ]);
    await app.shot('start-up-no-storage');
  });
});

describe('the shipped demo settings', () => {
  it('send no event hit and nothing else off the machine', async () => {
    const outside: string[] = [];
    app = await openApp('/', {
      storage: { hasSeenHomeMessage: 'true' },
      stoppedClock: true,
      beforeStart: (page, baseUrl) => {
        page.on('request', (request) => {
          if (!request.url().startsWith(`${baseUrl}/`)) outside.push(request.url());
        });
      },
    });
    const { page, hits } = app;
    await appStartedOnStoppedClock(page);
    // Past the first tick of the send timer, when queued hits would leave; the specials loaded
    // on the way arrive after anything sent at that tick.
    await page.clock.runFor(11_000);
    await page
      .locator(`${named('homeSpecials')} .ui-list-item`)
      .first()
      .waitFor();
    expect(hits).toEqual([]);
    expect(outside.filter((url) => !url.startsWith('data:'))).toEqual([]);
  });
});
