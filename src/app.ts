/**
 * Puts the app together: the home screen and the controllers of the first chunk (the frame's
 * first), the feature areas whose code comes later, and the launch. `main.ts` runs it in the
 * page; the test harness runs the very same.
 */
import { GoogleAnalytics } from './analytics/google-analytics';
import { Localytics } from './analytics/localytics';
import { Matomo } from './analytics/matomo';
import { Config } from './core/config';
import { Device } from './core/device';
import { launch, type LaunchedApp } from './core/launch';
import { OfflineNotice } from './core/offline-notice';
import type { VersionRequest } from './core/update-check';
import { contactRoutes } from './contact/contact-routes';
import { detailsRoutes } from './details/details-routes';
import { Addresses } from './frame/addresses';
import type { AppContainer } from './frame/app-container';
import { defineRoutes } from './frame/area-routes';
import { adoptFrame, createFrame } from './frame/create-frame';
import { Navigation } from './frame/navigation';
import { showPageName } from './frame/page-name';
import { narrowConnections } from './platform/page-policy';
import { services } from './platform/services';
import {
  attachScreenAreas,
  defineScreenAreas,
  defineScreenFactory,
  preloadScreens,
  type ScreenArea,
} from './frame/screens';
import { Ajax } from './rpc/ajax';
import { RpcCache } from './rpc/rpc-cache';
import { Home } from './search/home';
import { HomeMain, type SpecialsListMaker } from './search/home-main';
import { Search } from './search/search';
import { searchRoutes } from './search/search-routes';
import { shortlistRoutes } from './shortlist/shortlist-routes';
import { stores } from './model/stores';
import { Application } from './ui/application';
import { Disposables } from './ui/disposables';
import { provideDatePicker } from './ui/form/date-picker-field';
import { DatePicker } from './ui/form/date-picker';
import { defineScreenIcons } from './ui/icon-set';
import { List } from './ui/list';

export interface AppOptions {
  /** False leaves out the feature areas' controllers: the frame alone (its own tests). */
  features?: boolean;
  /**
   * The frame the first chunk has drawn already, with the home screen (`main.ts` in the page);
   * the launch takes it over instead of making one.
   */
  frame?: AppContainer;
}

/** The controllers of the first chunk, after the frame's own. */
const FEATURE_CONTROLLERS = [Home, Search];

/**
 * The areas whose code is fetched when first needed or while the phone is idle, in the order of
 * their controllers. Each names its screens, so that the registry knows what to fetch for one.
 */
export const SCREEN_AREAS: readonly ScreenArea[] = [
  {
    name: 'search',
    screens: [
      'search-menu',
      'search-advanced',
      'search-companies',
      'search-vessels',
      'search-departuredates',
      'search-results',
      'home-special-main',
    ],
    load: () => import('./search/search-screens'),
  },
  {
    name: 'details',
    screens: ['details-main'],
    load: () => import('./details/details-area'),
  },
  {
    // The screens opened from a details screen; their handlers come with the details area.
    name: 'details-pages',
    screens: [
      'details-countdown',
      'details-bonuses',
      'details-inclusions-main',
      'details-itinerary',
      'details-deckplan',
      'details-entertainment-main',
    ],
    load: () => import('./details/details-pages'),
  },
  {
    name: 'enquiry',
    screens: [
      'enquiry-cabincategories',
      'enquiry-summary',
      'enquiry-complete',
      'soft-enquiry-complete',
    ],
    // "View pricing" sits on the details screen; the enquiry's code comes with its first tap.
    wakeOn: { enquireButton: ['tap'] },
    load: () => import('./enquiry/enquiry-area'),
  },
  {
    // The enquiry's forms; their handlers come with the enquiry.
    name: 'enquiry-forms',
    screens: ['enquiry-passengers', 'enquiry-preferences', 'enquiry-softenquiry'],
    load: () => import('./enquiry/enquiry-forms'),
  },
  {
    name: 'shortlist',
    screens: ['favourites-list', 'favourites-compare', 'mycruises-list', 'mycruises-add'],
    load: () => import('./shortlist/shortlist-area'),
  },
  {
    name: 'contact',
    screens: ['contact-main', 'contact-full', 'contact-about', 'contact-feedback'],
    load: () => import('./contact/contact-area'),
  },
];

defineScreenAreas(...SCREEN_AREAS);
// The routes of the areas' screens are known from the start, so that an address is read and
// opened before its area's code has come.
defineRoutes(searchRoutes, detailsRoutes, shortlistRoutes, contactRoutes);

/** Fetches the code of every feature area (tests, before they boot the app). */
export function preloadAll(): Promise<void> {
  return preloadScreens();
}

/** How long after the home screen's first `appear` the rest comes where idleness is not told. */
export const PRELOAD_FALLBACK_DELAY = 1000;

// Once the home screen has appeared, the other areas' code is fetched while the phone is idle,
// so that a later tap rarely waits for it; the service worker that keeps the app's files is
// registered then too. A native shell carries the app's files itself.
function preloadWhenIdle(application: Application): () => void {
  let cancel: (() => void) | undefined;
  const unbind = application.bind({
    selector: HomeMain.alias,
    event: 'appear',
    handler: () => {
      unbind();
      cancel = services().shell.whenIdle(() => {
        void preloadScreens();
        if (!Device.isNative()) services().offlineShell.register();
      }, PRELOAD_FALLBACK_DELAY);
    },
  });
  return () => {
    unbind();
    cancel?.();
  };
}

export interface RunningApp {
  application: Application;
  launched: LaunchedApp;
}

// The update check lives below the transport; it sends its one request through `Ajax`.
function requestVersion({ params, success, failure }: VersionRequest): void {
  Ajax.request({
    method: 'GET',
    params,
    success: (response) => success(response.body),
    failure: () => failure(),
  });
}

export function createApp(options: AppOptions = {}): RunningApp {
  return prepareApp(options)();
}

/**
 * The app in the page: made ready in one task and launched in the next, so that neither holds a
 * tap or a frame of the page back for long. A tap on the frame drawn ahead meanwhile is held, as
 * before, until the launch has run every step.
 */
export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  const launchApp = prepareApp(options);
  await nextTask();
  return launchApp();
}

// Lets the page paint and answer input before going on: `scheduler.yield` where the browser has
// it (the rest keeps its place ahead of other tasks), else a message to ourselves, which unlike a
// timeout of 0 is never clamped.
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Everything short of the launch; the function returned launches. */
function prepareApp(options: AppOptions): () => RunningApp {
  // Before the first request: from here on the page connects only to its own origin, the
  // agency's server and the analytics service that the settings name.
  const analytics = Matomo.target();
  narrowConnections([Config.get('rpc').url, ...(analytics ? [analytics.url] : [])]);
  defineScreenIcons();
  provideDatePicker(DatePicker);
  Device.setVersionRequester(requestVersion);
  const specialsList: SpecialsListMaker = (config) => new List(config);
  defineScreenFactory(
    HomeMain.alias,
    () => new HomeMain({ specials: stores.Specials, specialsList }),
  );
  const drawn = options.frame;
  const home = drawn?.stacks[0]?.getActiveItem();
  if (home instanceof HomeMain) home.takeSpecialsList(specialsList, stores.Specials);
  let launched: LaunchedApp | undefined;
  const features = options.features !== false;
  const application = new Application({
    name: 'cruises',
    // The frame's controllers come first: the others find its stacks made and wired, and the
    // address follows the stacks.
    controllers: [Navigation, Addresses, ...(features ? FEATURE_CONTROLLERS : [])],
    launch: (app) => {
      launched = launch({
        application: app,
        createFrame: () => (drawn ? adoptFrame(drawn) : createFrame()),
        rpcCache: RpcCache,
        localytics: Localytics,
        tracker: GoogleAnalytics,
        checkAppVersion: () => Device.checkAppVersion(),
      });
    },
  });
  attachScreenAreas(application, features);
  // What the app starts beside its controllers and components, ended by `launched.stop`.
  const running = new Disposables('createApp');
  running.add(preloadWhenIdle(application));
  return () => {
    application.launch();
    const started = launched!;
    running.add(OfflineNotice.watch());
    running.add(showPageName());
    running.add(started.stop);
    // A tap held on the frame drawn ahead comes last, once the launch has run every step in its
    // order: its effects follow the start-up's events, as a tap on a frame made now would.
    drawn?.releaseHeldTap();
    return { application, launched: { ...started, stop: () => running.dispose() } };
  };
}
