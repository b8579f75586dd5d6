/**
 * Puts the app together: the screens each area starts with, the controllers (the frame's first),
 * and the launch. `main.ts` runs it in the page; the test harness runs the very same.
 */
import { GoogleAnalytics } from './analytics/google-analytics';
import { Localytics } from './analytics/localytics';
import { Contact } from './contact/contact';
import { ContactMain } from './contact/contact-main';
import { Device } from './core/device';
import { launch, type LaunchedApp } from './core/launch';
import type { VersionRequest } from './core/update-check';
import { Details } from './details/details';
import { Enquiry } from './enquiry/enquiry';
import { createFrame } from './frame/app-container';
import { Navigation } from './frame/navigation';
import { defineScreens } from './frame/screens';
import { Ajax } from './rpc/ajax';
import { RpcCache } from './rpc/rpc-cache';
import { Home } from './search/home';
import { HomeMain } from './search/home-main';
import { Search } from './search/search';
import { SearchMenu } from './search/search-menu';
import { Favourites } from './shortlist/favourites';
import { FavouritesList } from './shortlist/favourites-list';
import { MyCruises } from './shortlist/mycruises';
import { MyCruisesList } from './shortlist/mycruises-list';
import { Application } from './ui/application';

export interface AppOptions {
  /** False leaves out the feature areas' controllers: the frame alone (its own tests). */
  features?: boolean;
}

/** The feature areas' controllers, after the frame's own. */
const FEATURE_CONTROLLERS = [Home, Search, Details, Enquiry, Favourites, MyCruises, Contact];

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
  Device.setVersionRequester(requestVersion);
  defineScreens(HomeMain, SearchMenu, MyCruisesList, FavouritesList, ContactMain);
  let launched: LaunchedApp | undefined;
  const application = new Application({
    name: 'cruises',
    // The frame's controller comes first: the others find its stacks made and wired.
    controllers: [Navigation, ...(options.features === false ? [] : FEATURE_CONTROLLERS)],
    launch: (app) => {
      launched = launch({
        application: app,
        createFrame,
        rpcCache: RpcCache,
        localytics: Localytics,
        tracker: GoogleAnalytics,
        checkAppVersion: () => Device.checkAppVersion(),
      });
    },
  });
  application.launch();
  return { application, launched: launched! };
}
