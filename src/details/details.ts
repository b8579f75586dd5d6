/**
 * The controller of the cruise details: the details screen in every area that shows cruises, its
 * sub-screens and the departure countdown.
 *
 * The last cruise loaded is remembered for the whole run, across areas, so that coming back to
 * a details screen from one of its sub-screens asks the server nothing.
 */
import { GoogleAnalytics } from '../analytics/google-analytics';
import { Localytics } from '../analytics/localytics';
import { Config } from '../core/config';
import { Message } from '../core/message';
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import { pushScreen } from '../frame/screens';
import { MYCRUISES_STACK } from '../frame/areas';
import type { CruiseDetails, CruiseValue } from '../frame/cruise-details';
import { cruiseHash } from '../frame/routes';
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { departureKey, forgetPrice, rememberPrice } from '../model/favourite-prices';
import { Favourite } from '../model/phone-records';
import { stores } from '../model/stores';
import { services } from '../platform/services';
import { Ajax, type AjaxResponse } from '../rpc/ajax';
import type { Button } from '../ui/button';
import type { Component } from '../ui/component';
import type { OptionValue, SelectField } from '../ui/form/select-field';
import type { List } from '../ui/list';
import { NavigationView } from '../ui/navigation-view';
import type { SegmentedButton } from '../ui/segmented-button';
import { visibilityFor } from './area-visibility';
import { cruiseFacts } from './cruise-facts';
// The sub-screens' code comes in a chunk of its own: they are named here by their aliases.
import type { DetailsCountdown } from './details-countdown';
import type { DetailsDeckplan } from './details-deckplan';
import { DetailsMain, type DetailsMenuEntryRecord } from './details-main';
import { detailsMenu, menuTarget, myCruisesMenu } from './details-menus';
import { mailLink } from './mail-link';
import { keepOfflineCopy, offlineCopyOf } from '../model/offline-copy';
import { openLink } from './open-link';
import { cruiseLink, sharedCruise, shareCruise } from './share-cruise';
import type { SwitchScreen } from './switch-screen';

const PAGE = 'VKN_LISTING_PAGE';

/** A screen of two panels; another component may carry its alias (a stand-in in tests). */
function isSwitchScreen(screen: Component): screen is SwitchScreen {
  return typeof (screen as Partial<SwitchScreen>).fillPanels === 'function';
}

/** Two departures are the same when their values read the same ("1150" is 1150). */
function sameValue(a: CruiseValue, b: CruiseValue): boolean {
  // Missing values are ruled out first, because `?? ''` would otherwise turn two undefined values
  // into equal empty strings. The memo fields start undefined, so they match nothing until a
  // cruise is loaded. Null and '' do count as equal.
  return a !== undefined && b !== undefined && String(a ?? '') === String(b ?? '');
}

/**
 * Anything but a string becomes '', so a numeric status such as 3 is treated like an absent one.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class Details extends Abstract {
  /** The memo of the last cruise loaded, shared by every area. */
  selectedItineraryId: CruiseValue = undefined;
  /**
   * Set together with the itinerary id and the record, and only after the server has answered with
   * a cruise. The three must describe the same departure, or loadCruise would show one cruise
   * under another's id.
   */
  selectedCruiseDate: CruiseValue = undefined;
  selectedCruiseDetailsData: CruiseDetailRecord | undefined = undefined;
  /** A share or a calendar file under way: a second tap meanwhile starts nothing. */
  private sharing = false;
  /**
   * Kept apart from `sharing`, so a share still open does not block the making of a calendar file.
   */
  private makingCalendarFile = false;

  override init(): void {
    this.control({
      'details-main': { appear: this.onDetailsMainViewAppear },
      detailsMenuList: { select: this.onDetailsMenuListSelect },
      addFavouriteButton: { tap: this.onAddFavouriteButtonTap },
      emailButton: { tap: this.onEmailButtonTap },
      callButton: { tap: this.onCallButtonTap },
      callButtonBottom: { tap: this.onCallButtonTap },
      countdownButton: { tap: this.onCountdownButtonTap },
      shareButton: { tap: this.onShareButtonTap },
      calendarButton: { tap: this.onCalendarButtonTap },
      'details-bonuses': { appear: this.onDetailsBonusesAppear },
      'details-itinerary': { appear: this.onDetailsItineraryAppear },
      'details-deckplan': { appear: this.onDetailsDeckplanAppear },
      detailsDeckplanSelect: { change: this.onDetailsDeckplanSelectChange },
      'details-inclusions-main': { appear: this.onInclusionsMainViewAppear },
      inclusionsSwitcherButton: { toggle: this.onInclusionsSwitcherButtonToggle },
      'details-inclusions-shipinfo': { activate: this.onInclusionsShipInfoActivate },
      'details-inclusions-inclusion': { activate: this.onInclusionsInclusionActivate },
      'details-entertainment-main': { appear: this.onEntertainmentMainViewAppear },
      entertainmentSwitcherButton: { toggle: this.onEntertainmentSwitcherButtonToggle },
      'details-entertainment-dining': { activate: this.onEntertainmentDiningActivate },
      'details-entertainment-entertainment': {
        activate: this.onEntertainmentEntertainmentActivate,
      },
      'details-countdown': { appear: this.onDetailsCountdownViewAppear },
    });
  }

  // ---- the details screen ----

  onDetailsMainViewAppear(screen: Component): void {
    // Another component may carry the alias (a stand-in in tests): only a details screen is filled.
    if (!(screen instanceof DetailsMain)) return;
    const context = this.getCruiseDetailsDataObject(screen);
    const stackAlias = screen.up(NavigationView)?.alias;
    View.showLoadingMask();
    // The request goes out before the menu is drawn, so that the server's time runs meanwhile.
    this.loadCruise(screen, context);
    if (!screen.isMenuFilled()) {
      screen.fillMenu(stackAlias === MYCRUISES_STACK ? myCruisesMenu : detailsMenu);
    }
    this.loadBookingStatus(screen, context);
    screen.applyVisibility(visibilityFor(stackAlias));
    screen.setShareable(cruiseHash(context.getItineraryId(), context.getStartDate()) !== null);
    screen.up(NavigationView)?.setAnimation({ ...this.navViewAnimationNormal });
    this.setFavouriteButton(context.getItineraryId(), context.getStartDate(), screen);
  }

  private loadCruise(screen: DetailsMain, context: CruiseDetails): void {
    const itineraryId = context.getItineraryId();
    const startDate = context.getStartDate();
    const memo = this.selectedCruiseDetailsData;
    if (
      memo &&
      sameValue(itineraryId, this.selectedItineraryId) &&
      sameValue(startDate, this.selectedCruiseDate)
    ) {
      // A screen showing it already keeps its carousel where the user left it.
      if (screen.getCruiseRecord() !== memo) screen.setRecord(memo);
      View.hideLoadingMask();
      return;
    }
    const store = stores.CruiseDetails;
    store.proxy.setExtraParams({ itineraryId, startDate });
    const operation = store.load({
      callback: (records, operation, success) => {
        const record = records[0];
        if (success && record) {
          this.selectedItineraryId = itineraryId;
          this.selectedCruiseDate = startDate;
          this.selectedCruiseDetailsData = record;
          keepOfflineCopy(itineraryId, startDate, record);
          // setRecord does nothing on a screen destroyed meanwhile.
          screen.setRecord(record);
        } else if (operation.failure) {
          showKeptCopy(screen, itineraryId, startDate);
        }
        View.hideLoadingMask();
      },
    });
    // Offline nothing is sent and no callback runs; the transport has told the user already.
    if (operation?.dropped && operation.failure) showKeptCopy(screen, itineraryId, startDate);
  }

  /** The status of a stored booking of this very departure, from the server; nothing else. */
  private loadBookingStatus(screen: DetailsMain, context: CruiseDetails): void {
    // Two steps follow each other: the stored bookings are loaded, then the server is asked about
    // the one that matches. The email and cruise code for the request come from that booking.
    const bookings = stores.MyCruises;
    bookings.load({
      callback: () => {
        // Both fields must match, so a booking of the same itinerary on another date brings no
        // status here.
        const booking = bookings.findRecord({
          itineraryId: context.getItineraryId(),
          startDate: context.getStartDate(),
        });
        if (!booking) return;
        Ajax.request({
          params: {
            method: 'getBookingStatus',
            email: booking.get('email'),
            cruiseCode: booking.get('cruiseCode'),
          },
          success: (response) => {
            const status = bookingStatusOf(response);
            // The user may have left during the two waits, so the screen is checked again. An
            // empty status leaves the screen as it is instead of blanking it.
            if (status !== '' && !screen.isDestroyed()) screen.setBookingStatus(status);
          },
        });
      },
    });
  }

  /** Sets the shortlist button's look for a departure (on the given screen, or on every one). */
  setFavouriteButton(itineraryId: CruiseValue, startDate: CruiseValue, screen?: DetailsMain): void {
    const favourites = stores.Favourites;
    favourites.load({
      callback: () => {
        // find gives a position, and 0 is a valid one, so the test is `>= 0` and not truthiness.
        const on = favourites.find({ itineraryId, startDate }) >= 0;
        // Without a given screen, the details screens are looked up only once the store has
        // loaded, so those opened in the meantime are updated as well.
        const screens = screen ? [screen] : this.lookupAll(DetailsMain);
        for (const each of screens) if (!each.isDestroyed()) each.setShortlisted(on);
      },
    });
  }

  onDetailsMenuListSelect(list: List<DetailsMenuEntryRecord>, entry: DetailsMenuEntryRecord): void {
    const screen = list.up(DetailsMain);
    if (!screen) return;
    const target = menuTarget(entry.get('name'));
    Localytics.tagEvent(target.tag, PAGE);
    View.showLoadingMask();
    this.pushWithRecord(target.screen, screen.getCruiseRecord());
  }

  /**
   * Pushes a sub-screen holding the cruise record (none when the details screen has none). Its
   * code is fetched first when it has not come yet, behind the mask; a masked one's mask then
   * stands again until the sub-screen is ready, as when the code was there.
   */
  private pushWithRecord(alias: string, record: CruiseDetailRecord | undefined, masked = true) {
    pushScreen(this.getNavigationView(), alias, undefined, {
      prepare: (subScreen) => {
        if (masked && !View.isShowingLoadingMask()) View.showLoadingMask();
        if (record) subScreen.setRecord(record);
      },
    });
  }

  onAddFavouriteButtonTap(button: Button): void {
    const screen = button.up(DetailsMain);
    if (!screen) return;
    Localytics.tagEvent('VKN_LISTING_SHORTLIST', PAGE);
    // The tap has been counted by now, even if no cruise was loaded and nothing more happens.
    if (!this.selectedCruiseDetailsData) return;
    const context = this.getCruiseDetailsDataObject(screen);
    const favourites = stores.Favourites;
    // The choice between adding and removing rests on the freshly loaded shortlist, not on how the
    // button looks, so a look that is out of date cannot cause a duplicate entry.
    favourites.load({
      callback: () => {
        if (screen.isDestroyed()) return;
        const found = favourites.findRecord({
          itineraryId: context.getItineraryId(),
          startDate: context.getStartDate(),
        });
        if (found) this.removeFavourite(screen, found);
        else this.addFavourite(screen, context);
      },
    });
  }

  private addFavourite(screen: DetailsMain, context: CruiseDetails): void {
    const favourites = stores.Favourites;
    favourites.add(Favourite.create(context.getAll()));
    if (!favourites.sync()) {
      // Nothing was stored: the store goes back to what the phone holds, and the user is told.
      favourites.load();
      Message.showAlert({
        title: 'Not Saved',
        message:
          "The cruise could not be saved to your shortlist. Your phone's storage may be full.",
      });
      return;
    }
    rememberSavedPrice(context, screen.getCruiseRecord());
    screen.setShortlisted(true);
    Message.showAlert({
      title: 'Cruise Saved',
      message:
        'Cruise has been added to your shortlist - View your shortlist in the top right menu',
    });
    GoogleAnalytics.trackEvent('ButtonTap', 'Details-FavouriteIconAdd');
  }

  private removeFavourite(screen: DetailsMain, found: ReturnType<typeof Favourite.create>): void {
    const favourites = stores.Favourites;
    favourites.remove(found);
    if (!favourites.sync()) {
      favourites.load();
      Message.showAlert({
        title: 'Not Removed',
        message: 'The cruise could not be removed from your shortlist. Please try again.',
      });
      return;
    }
    forgetPrice(departureKey(found.get('itineraryId'), found.get('startDate')));
    screen.setShortlisted(false);
    Message.showQuickMessage('Cruise has been removed from your shortlist');
    GoogleAnalytics.trackEvent('ButtonTap', 'Details-FavouriteIconRemove');
  }

  onEmailButtonTap(button: Button): void {
    const screen = button.up(DetailsMain);
    if (!screen) return;
    GoogleAnalytics.trackEvent('ButtonTap', 'Details-EmailIcon');
    Localytics.tagEvent('VKN_LISTING_EMAIL', PAGE);
    const record = screen.getCruiseRecord();
    // Both analytics calls come first, so a tap is counted even while there is no cruise to write
    // about.
    if (!record) return;
    openLink(
      mailLink(
        {
          length: record.get('length'),
          cruiseName: record.get('cruiseName'),
          url: record.get('url'),
        },
        Config.get('siteDomain'),
      ),
    );
  }

  onCallButtonTap(button: Button): void {
    // The screen itself is not needed; this only ignores buttons that sit outside a details
    // screen.
    if (!button.up(DetailsMain)) return;
    if (button.name === 'callButtonBottom') {
      GoogleAnalytics.trackEvent('ButtonTap', 'Details-CallButton');
      Localytics.tagEvent('VKN_LISTING_CALL', PAGE);
    } else {
      GoogleAnalytics.trackEvent('ButtonTap', 'Details-CallIcon');
      Localytics.tagEvent('VKN_LISTING_CALLUS', PAGE);
    }
    // A button without a number yields '', which opens nothing, where 'tel:' alone would be a link
    // to no number. With '555' the link is 'tel:555'.
    const phone = button.data['phone'] ?? '';
    if (phone !== '') openLink('tel:' + phone);
  }

  onCountdownButtonTap(button: Button): void {
    const screen = button.up(DetailsMain);
    if (!screen) return;
    this.pushWithRecord('details-countdown', screen.getCruiseRecord(), false);
  }

  onShareButtonTap(button: Button): void {
    const screen = button.up(DetailsMain);
    if (!screen || this.sharing) return;
    const context = this.getCruiseDetailsDataObject(screen);
    const url = cruiseLink(context.getItineraryId(), context.getStartDate());
    // Leaving before the flag is raised matters: only the `finally` below lowers it, so a return
    // after raising it would block sharing from then on.
    if (url === null) return;
    const facts = cruiseFacts(context, screen.getCruiseRecord(), screen.getBookingDetailsRecord());
    this.sharing = true;
    // The flag is lowered whether the share succeeds or fails, so a cancelled or failed share can
    // be tried again.
    void shareCruise(sharedCruise(facts, url)).finally(() => {
      this.sharing = false;
    });
  }

  onCalendarButtonTap(button: Button): void {
    const screen = button.up(DetailsMain);
    if (!screen || this.makingCalendarFile) return;
    const context = this.getCruiseDetailsDataObject(screen);
    const facts = cruiseFacts(context, screen.getCruiseRecord(), screen.getBookingDetailsRecord());
    this.makingCalendarFile = true;
    View.showLoadingMask();
    // The calendar file's generator comes only now, with the first file asked for.
    import('./calendar')
      .then(({ calendarFile }) => {
        const file = calendarFile(facts, {
          domain: Config.get('siteDomain'),
          appName: Config.get('appName'),
        });
        // The throw sends a cruise without a usable date down the same path as a failed import or
        // a failed save: the mask is hidden and the alert is shown.
        if (!file) throw new Error('The departure has no date to put in a calendar.');
        // The promise is returned so that the mask stays up until the file has been saved, not
        // merely generated.
        return services().files.save(file);
      })
      .then(
        () => View.hideLoadingMask(),
        () => {
          // The mask comes down before the alert, so the message is not shown under it.
          View.hideLoadingMask();
          Message.showAlert({
            title: 'Not Added',
            message: 'The cruise could not be added to your calendar. Please try again.',
          });
        },
      )
      .finally(() => {
        this.makingCalendarFile = false;
      });
  }

  // ---- the sub-screens ----

  onDetailsBonusesAppear(): void {
    View.hideLoadingMask();
  }

  onDetailsItineraryAppear(): void {
    View.hideLoadingMask();
  }

  onDetailsDeckplanAppear(): void {
    View.hideLoadingMask();
  }

  onDetailsDeckplanSelectChange(field: SelectField, value: OptionValue | null): void {
    const screen = field.up<DetailsDeckplan>('details-deckplan');
    const deck = screen?.findDeck(value);
    if (!screen || !deck) return;
    screen.showDeck(deck);
    View.hideLoadingMask();
  }

  onInclusionsMainViewAppear(screen: Component): void {
    if (!isSwitchScreen(screen)) return;
    screen.fillPanels();
    this.doShowShipInfo(screen);
  }

  onInclusionsSwitcherButtonToggle(
    switcher: SegmentedButton,
    button: Button,
    pressed: boolean,
  ): void {
    const screen = switcher.up<SwitchScreen>('details-inclusions-main');
    if (!pressed || !screen) return;
    if (button.name === 'shipInfo') this.doShowShipInfo(screen);
    else if (button.name === 'inclusions') this.doShowInclusions(screen);
  }

  doShowShipInfo(screen: SwitchScreen): void {
    screen.showPanel('shipInfo');
  }

  doShowInclusions(screen: SwitchScreen): void {
    screen.showPanel('inclusions');
  }

  onInclusionsShipInfoActivate(): void {
    View.hideLoadingMask();
  }

  onInclusionsInclusionActivate(): void {
    View.hideLoadingMask();
  }

  onEntertainmentMainViewAppear(screen: Component): void {
    if (!isSwitchScreen(screen)) return;
    screen.fillPanels();
    this.doShowDining(screen);
  }

  onEntertainmentSwitcherButtonToggle(
    switcher: SegmentedButton,
    button: Button,
    pressed: boolean,
  ): void {
    const screen = switcher.up<SwitchScreen>('details-entertainment-main');
    if (!pressed || !screen) return;
    if (button.name === 'dining') this.doShowDining(screen);
    else if (button.name === 'entertainment') this.doShowEntertainment(screen);
  }

  doShowDining(screen: SwitchScreen): void {
    screen.showPanel('dining');
  }

  doShowEntertainment(screen: SwitchScreen): void {
    screen.showPanel('entertainment');
  }

  onEntertainmentDiningActivate(): void {
    View.hideLoadingMask();
  }

  onEntertainmentEntertainmentActivate(): void {
    View.hideLoadingMask();
  }

  // ---- the countdown ----

  onDetailsCountdownViewAppear(screen: Component): void {
    if (!screen.is('details-countdown')) return;
    const countdown = screen as DetailsCountdown;
    const record = countdown.getCruiseRecord();
    if (record) countdown.widget.setEndDate(record.get('startDate'));
  }
}

/**
 * After a failed load (no signal, a time-out, a server error, a cut connection), a screen that
 * shows nothing yet shows the copy of its departure kept on the phone, if there is one. The memo
 * is left alone: the copy may be old, so the next appearance asks the server again.
 */
function showKeptCopy(screen: DetailsMain, itineraryId: CruiseValue, startDate: CruiseValue): void {
  if (screen.isDestroyed() || screen.getCruiseRecord()) return;
  const copy = offlineCopyOf(itineraryId, startDate);
  if (copy) screen.setRecord(copy);
}

/**
 * Remembers, beside the new shortlist entry, the price the person saw on the screen when saving
 * it (the cruise's own price as the screen shows it, else the price the entry holds). A phone
 * that refuses to keep it changes nothing: the entry is saved, and shows no price change later.
 */
function rememberSavedPrice(context: CruiseDetails, shown: CruiseDetailRecord | undefined): void {
  const key = departureKey(context.getItineraryId(), context.getStartDate());
  if (shown && shown.get('lowestPrice') !== '') {
    rememberPrice(key, shown.get('lowestPrice'), shown.get('lowestPriceCurrency'));
  } else {
    rememberPrice(key, text(context.getLowestPrice()), '');
  }
}

/** `booking.status` of a status answer, or '' when the answer holds none. */
function bookingStatusOf(response: AjaxResponse): string {
  // JSON.parse throws on a body that is not JSON, such as an HTML error page; the catch turns that
  // into '', which the caller takes as no status.
  try {
    const answer: unknown = JSON.parse(response.body);
    // Null is tested separately because its typeof is also 'object'. So
    // {"booking":{"status":"Paid"}} gives 'Paid', while {"booking":null} and a bare null both give
    // ''.
    if (typeof answer !== 'object' || answer === null) return '';
    const booking = (answer as { booking?: unknown }).booking;
    if (typeof booking !== 'object' || booking === null) return '';
    return text((booking as { status?: unknown }).status);
  } catch {
    return '';
  }
}
