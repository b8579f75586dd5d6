/**
 * The details screen is named by its cruise's heading, not by the top bar, which shows the
 * agency's logo: opening a cruise hands the keyboard focus to the heading once the cruise is there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BaseNavigationView } from '../frame/base-navigation-view';
import { noAnswer } from '../platform/testing';
import { SEEN } from '../test/demo-server';
import { bootApp, type TestApp } from '../test/harness';
import { press } from '../ui/testing';
import type { DetailsMain } from './details-main';

let app: TestApp;

afterEach(() => app?.shutdown());

async function boot(): Promise<TestApp> {
  // Not the first launch: the home screen's one-time hint stays away.
  app = bootApp({ storage: SEEN });
  await app.advance(300);
  return app;
}

const focused = (): Element | null => document.activeElement;
/** The two frames after which a moved focus has landed. */
const drawn = (): Promise<void> => app.advance(40);
const titleOf = () => app.activeStack().getNavigationBar().getTitleElement();
const drawerButton = () => (app.activeStack() as BaseNavigationView).getBarButton('showDrawer')!;

async function openSearchMenu(): Promise<void> {
  await app.openArea('Search');
  await app.advance(600);
}

describe("a cruise's details, named by their heading rather than the bar's logo", () => {
  const detailsHeading = () =>
    app.find('details-main')!.element.querySelector<HTMLElement>('.details-carousel-heading')!;

  /** Enter on the first of the best deals: the details pushed, their cruise not there yet. */
  async function enterFirstDeal(): Promise<HTMLElement> {
    await openSearchMenu();
    app.enterRow('search-menu', 'Best deals');
    await app.waitForAppear('search-results');
    await app.advance(100);
    return app.enterRow('search-results', '');
  }

  it("give the focus to the cruise's heading once it is there; Back gives it to the row", async () => {
    await boot();
    const row = await enterFirstDeal();
    expect(app.stack()).toEqual(['search-menu', 'search-results', 'details-main']);
    // Until the cruise has come, the bar names the screen.
    await drawn();
    expect(focused()).toBe(titleOf());
    await app.waitForAppear('details-main');
    await app.advance(100);
    const heading = detailsHeading();
    expect(focused()).toBe(heading);
    expect(heading.tagName).toBe('H1');
    expect(heading.tabIndex).toBe(-1);
    const cruise = app.find<DetailsMain>('details-main')!.getCruiseRecord()!;
    expect(heading.textContent).toBe(`${cruise.get('length')} ${cruise.get('cruiseName')}`);
    expect(row.textContent).toContain(cruise.get('cruiseName'));

    app.back();
    await drawn();
    expect(focused()).toBe(row);
  });

  it('follow it to the heading on a second opening of the same cruise, filled from the memo', async () => {
    await boot();
    const row = await enterFirstDeal();
    await app.waitForAppear('details-main');
    await app.advance(100);
    app.back();
    await app.advance(400);
    row.focus();
    press('Enter', row);
    await drawn();
    // The memo's record fills the new screen on its appear; the bar names it until then.
    expect(focused()).toBe(titleOf());
    await app.waitForAppear('details-main');
    expect(focused()).toBe(detailsHeading());
  });

  it('leave the focus where the person put it before the cruise came', async () => {
    await boot();
    await enterFirstDeal();
    await drawn();
    const elsewhere = drawerButton().element;
    elsewhere.focus();
    await app.waitForAppear('details-main');
    await app.advance(100);
    expect(detailsHeading().textContent).not.toBe('');
    expect(focused()).toBe(elsewhere);
  });

  it('leave it on the bar when the cruise never comes', async () => {
    await boot();
    const row = await enterFirstDeal();
    app.fakes.http.handler = () => noAnswer();
    await drawn();
    await app.advance(5000);
    expect(detailsHeading().textContent).toBe('');
    expect(focused()).toBe(titleOf());
    app.back();
    await drawn();
    expect(focused()).toBe(row);
  });

  it('keep the pictures moving on by themselves with the focus on the heading', async () => {
    await boot();
    await enterFirstDeal();
    await app.waitForAppear('details-main');
    await app.advance(100);
    const carousel = app.find<DetailsMain>('details-main')!.carousel;
    expect(focused()).toBe(detailsHeading());
    expect(carousel.getItems().length).toBeGreaterThan(1);
    const before = carousel.getActiveIndex();
    await app.advance(5000);
    expect(carousel.getActiveIndex()).not.toBe(before);
  });

  it('are named so again on choosing their area in the drawer', async () => {
    await boot();
    await enterFirstDeal();
    await app.waitForAppear('details-main');
    await app.advance(100);
    await app.openArea('Home');
    await app.openArea('Search');
    await app.advance(200);
    expect(focused()).toBe(detailsHeading());
  });
});
