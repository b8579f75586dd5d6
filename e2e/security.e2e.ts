import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import {
  noteViolations,
  openDrawer,
  openHome,
  policyViolations,
  waitForScreen,
} from './support/user';
import { openMarkupTestOverview } from './support/walks';

interface TrustedTypes {
  createPolicy(name: string, rules: { createHTML(text: string): string }): unknown;
}

let app: OpenApp | undefined;

// Refusals of the page's policy are what some of these tests provoke, and the browser logs them.
closeAppsAfterEachTest({ failOnErrors: false });

async function openWatched(): Promise<OpenApp> {
  const opened = await openApp();
  await waitForScreen(opened.page, 'home-main');
  return opened;
}

describe("the host page's content security policy", () => {
  it('lets the app start without a single violation', async () => {
    app = await openApp();
    await noteViolations(app.page);
    await app.page.reload();
    await waitForScreen(app.page, 'home-main');
    await openDrawer(app.page);
    const violations = await policyViolations(app.page);
    expect(violations).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('refuses a plain string assigned to innerHTML', async () => {
    app = await openWatched();
    const outcome = await app.page.evaluate(() => {
      const box = document.createElement('div');
      try {
        box.innerHTML = '<img src=x onerror="window.pwned = true">';
        return 'accepted';
      } catch (error) {
        // The node count shows that nothing was parsed into the element before the refusal.
        return `${(error as Error).name}: ${box.childNodes.length} nodes`;
      }
    });
    expect(outcome).toBe('TypeError: 0 nodes');
  });

  it('refuses markup policies other than the ones the app names', async () => {
    app = await openWatched();
    const outcome = await app.page.evaluate(() => {
      try {
        const policies = (window as unknown as { trustedTypes: TrustedTypes }).trustedTypes;
        policies.createPolicy('anything-goes', { createHTML: (text: string) => text });
        return 'created';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(outcome).toBe('TypeError');
  });

  it('runs no inline script, whoever puts it in the page', async () => {
    app = await openWatched();
    const ran = await app.page.evaluate(() => {
      const script = document.createElement('script');
      try {
        script.textContent = 'window.inlineRan = true;';
      } catch {
        // Trusted Types refuse a plain text as script already; the policy below must hold anyway.
        script.append(document.createTextNode('window.inlineRan = true;'));
      }
      // An inline script that may run, runs as it is inserted.
      document.body.append(script);
      // An unset flag is undefined, and the strict comparison turns it into false.
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
  });
});

describe('pictures in server markup', () => {
  // The markup test cruise's overview holds pictures the rules leave out: a tracking pixel over
  // http at another host, pictures by srcset, an image input and SVG, and ftp:, data: and
  // javascript: addresses. None may be asked for, nor refused by the page's policy on the way.
  const LEFT_OUT = /^(?:https?:\/\/tracker\.example\/|ftp:|data:|javascript:)/;

  it.each([
    { sanitizer: "the browser's own sanitizer", library: false },
    // Chromium without its built-in sanitizer, as other browsers are.
    { sanitizer: 'the sanitizer library', library: true },
  ])('read by $sanitizer, asks for none the rules leave out', async ({ library }) => {
    app = await openHome({
      beforeStart: async (page) => {
        await noteViolations(page);
        if (library) {
          await page.addInitScript(() => {
            delete (Document as unknown as { parseHTML?: unknown }).parseHTML;
          });
        }
      },
    });
    const { page } = app;
    const overview = await openMarkupTestOverview(page);
    // The map, a picture the server names by a path of its own, loads: the markup is all in.
    const map = overview.locator('img[alt="The route of the markup test cruise"]');
    await expect
      .poll(() => map.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const kept = await overview
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
    expect(kept).toEqual(['/rpc/x', expect.stringMatching(/^\/img\/map\/\d+\.svg$/)]);
    expect(app.requests.filter((url) => LEFT_OUT.test(url))).toEqual([]);
    // Whichever parser reads the text reports the style and event attributes in it, though they
    // apply to nothing where it reads them (a document of its own); any other refusal, of a
    // picture above all, would be the page's.
    const violations = await policyViolations(page);
    const parsed = /^(?:style|script)-src-attr inline$/;
    expect(violations.filter((violation) => !parsed.test(violation))).toEqual([]);
    expect(app.requests.some((url) => /purify/.test(url))).toBe(library);
  });
});
