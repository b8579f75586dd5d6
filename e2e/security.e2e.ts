import { describe, expect, it } from 'vitest';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';

interface TrustedTypes {
  createPolicy(name: string, rules: { createHTML(text: string): string }): unknown;
}

let app: OpenApp | undefined;

// Refusals of the page's policy are what some of these tests provoke, and the browser logs them.
closeAppsAfterEachTest({ failOnErrors: false });

async function openWatched(): Promise<OpenApp> {
  const opened = await openApp();
  await opened.page.locator('[data-alias="home-main"]').waitFor();
  return opened;
}

describe("the host page's content security policy", () => {
  it('lets the app start without a single violation', async () => {
    app = await openApp();
    await app.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await app.page.reload();
    await app.page.locator('[data-alias="home-main"]').waitFor();
    await app.page.locator('[data-name="showDrawer"]:visible').tap();
    await app.page.waitForTimeout(300);
    const violations = await app.page.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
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
    const ran = await app.page.evaluate(async () => {
      const script = document.createElement('script');
      try {
        script.textContent = 'window.inlineRan = true;';
      } catch {
        // Trusted Types refuse a plain text as script already; the policy below must hold anyway.
        script.append(document.createTextNode('window.inlineRan = true;'));
      }
      document.body.append(script);
      await new Promise((done) => setTimeout(done, 50));
      return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
    });
    expect(ran).toBe(false);
  });
});
