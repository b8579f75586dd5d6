/*
 * Loads the built app in Chromium and checks its page policy from both sides: the app must start
 * without tripping it, and acts it forbids must fail. Each forbidden act is tried inside the page
 * through `evaluate`, which hands back a plain string or boolean for the test to compare. The apps
 * opened here are closed by the shared after-each hook.
 */
import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { openDrawer, waitForScreen } from './support/user';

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
    // An init script runs only on later navigations, and `openApp` has already loaded the page,
    // hence the reload below. It then runs before the page's own scripts, so violations during
    // start-up are recorded too.
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await app.page.reload();
    await waitForScreen(app.page, 'home-main');
    await openDrawer(app.page);
    const violations = await app.page.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
    expect(violations).toEqual([]);
    // The hook ignores console errors in this file, so this test checks them itself; the list also
    // covers the first load, before the listener existed.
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
