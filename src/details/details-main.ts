/**
 * The details screen of one cruise departure: the picture header, the ship and dates with the
 * price, the booking status (My Cruises), the action buttons, the menu of the sub-screens and the
 * pricing bar. It shows what the controller gives it; it loads nothing itself.
 */
import { Config } from '../core/config';
import type { BookingDetailsScreen } from '../frame/booking-details';
import { logoTitle } from '../frame/logo';
import type { CruiseDetailRecord } from '../model/cruise-detail';
import type { MyCruiseRecord } from '../model/phone-records';
import { Button, type ButtonConfig } from '../ui/button';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { defineRecord, type RecordOf } from '../ui/data/record';
import { string } from '../ui/data/fields';
import { Store } from '../ui/data/store';
import { List } from '../ui/list';
import { html } from '../ui/template';
import type { AreaElement } from './area-visibility';
import type { DetailsMenuItem } from './details-menus';
import { headerPanel } from './header-panel';
import { HeaderCarousel } from './header-carousel';
import { buildSlides } from './header-slides';
import './details.css';

export const DetailsMenuEntry = defineRecord('DetailsMenuEntry', {
  fields: { name: string(''), title: string('') },
});
export type DetailsMenuEntryRecord = RecordOf<typeof DetailsMenuEntry>;

const SHORTLISTED_CLS = 'details-shortlisted';

/** A button of the action row: its text under its icon, without a frame. */
function actionButton(
  name: string,
  text: string,
  icon: string,
  more: Omit<ButtonConfig, 'name' | 'text' | 'icon'> = {},
): Button {
  return new Button({ name, text, icon, iconAlign: 'top', ui: 'plain', ...more });
}

const STATUS_NOTE =
  'Please note: We will email or call you with any information relating to your booking. ' +
  'We do not communicate via this app.';

export class DetailsMain extends Container implements BookingDetailsScreen {
  static readonly alias = 'details-main';

  readonly carousel: HeaderCarousel;
  readonly header: Component;
  readonly status: Component;
  readonly favouriteButton: Button;
  readonly shareButton: Button;
  readonly calendarButton: Button;
  readonly menuList: List<DetailsMenuEntryRecord>;
  readonly bottomBar: Container;
  private readonly menuStore = new Store<DetailsMenuEntryRecord>({ storeId: 'detailsMenu' });
  private readonly areaElements: Record<AreaElement, Component>;
  private bookingDetailsRecord: MyCruiseRecord | null = null;
  private menuFilled = false;
  private shortlisted = false;
  private cancelHeadingNews: (() => void) | undefined;

  constructor() {
    super({
      alias: DetailsMain.alias,
      title: logoTitle(),
      scrollable: 'vertical',
      cls: 'details-main',
    });
    const phone = Config.get('contact').phone;
    this.carousel = new HeaderCarousel('cruiseDetailsImageCarousel');
    this.header = new Component({ name: 'cruiseDetailsHeader', cls: 'details-header' });
    this.status = new Component({
      name: 'cruiseDetailsStatus',
      cls: 'details-status',
      hidden: true,
      role: 'status',
    });
    // A toggle, named by its text; whether the cruise is on the shortlist is its pressed state.
    this.favouriteButton = actionButton('addFavouriteButton', 'Shortlist', 'star');
    this.favouriteButton.setPressed(false);
    const emailButton = actionButton('emailButton', 'Email', 'mail');
    const callButton = actionButton('callButton', 'Call us', 'phone', { data: { phone } });
    const countdownButton = actionButton('countdownButton', 'View Countdown', 'calendar', {
      hidden: true,
    });
    // Shown once the screen knows it has a departure to link to, and a date to put in a calendar.
    this.shareButton = actionButton('shareButton', 'Share', 'share', { hidden: true });
    this.calendarButton = actionButton('calendarButton', 'Add to calendar', 'calendar-add', {
      hidden: true,
    });
    const buttonRow = new Container({
      cls: 'details-actions',
      layout: { type: 'hbox', align: 'stretch', pack: 'center' },
      items: [
        this.favouriteButton,
        emailButton,
        callButton,
        countdownButton,
        this.shareButton,
        this.calendarButton,
      ],
    });
    this.menuList = new List<DetailsMenuEntryRecord>({
      name: 'detailsMenuList',
      cls: 'details-menu',
      store: this.menuStore,
      scrollable: false,
      height: 190,
      itemHeight: 30,
      disclosure: true,
      label: 'About this cruise',
      itemTpl: (entry) => html`${entry.get('title')}`,
    });
    const callButtonBottom = new Button({
      name: 'callButtonBottom',
      text: 'Call',
      ui: 'confirm',
      flex: 1,
      data: { phone },
    });
    const enquireButton = new Button({
      name: 'enquireButton',
      text: 'View pricing',
      ui: 'action',
      flex: 5,
    });
    this.bottomBar = new Container({
      name: 'detailsMainBottom',
      cls: 'details-bottom',
      docked: 'bottom',
      hidden: true,
      layout: { type: 'hbox', align: 'stretch' },
      items: [callButtonBottom, enquireButton],
      showAnimation: { type: 'slide-up', duration: 300 },
    });
    this.add(this.carousel, this.header, this.status, buttonRow, this.menuList, this.bottomBar);
    this.areaElements = {
      detailsMainBottom: this.bottomBar,
      cruiseDetailsStatus: this.status,
      addFavouriteButton: this.favouriteButton,
      emailButton,
      callButton,
      countdownButton,
    };
  }

  /** The cruise record shown, once one has been given. */
  getCruiseRecord(): CruiseDetailRecord | undefined {
    return this.getRecord() as CruiseDetailRecord | undefined;
  }

  /** The stored booking this screen shows (My Cruises), or null. */
  getBookingDetailsRecord(): MyCruiseRecord | null {
    return this.bookingDetailsRecord;
  }

  /** Attaches a stored booking: the screen then leaves out the price block. */
  setBookingDetailsRecord(record: MyCruiseRecord | null): void {
    this.bookingDetailsRecord = record;
    this.showCalendarButton();
    const shown = this.getCruiseRecord();
    if (shown) this.updateRecord(shown);
  }

  override updateRecord(record: unknown): void {
    const cruise = record as CruiseDetailRecord;
    this.carousel.setHeading(`${cruise.get('length')} ${cruise.get('cruiseName')}`);
    this.carousel.showSlides(buildSlides(cruise));
    this.header.setHtml(headerPanel(cruise, this.bookingDetailsRecord === null));
    // The focus follows the heading once the content has been drawn: moved now, it would lay the
    // page out before the first picture is even asked for.
    this.cancelHeadingNews?.();
    this.cancelHeadingNews = this.afterNextFrame(() => {
      this.cancelHeadingNews = undefined;
      this.fire('headingchange', this);
    });
  }

  /** The cruise's heading names the screen; the top bar shows the agency's logo. */
  override getScreenHeading(): HTMLElement {
    return this.carousel.getHeadingElement();
  }

  isMenuFilled(): boolean {
    return this.menuFilled;
  }

  fillMenu(items: readonly DetailsMenuItem[]): void {
    this.menuFilled = true;
    this.menuStore.removeAll();
    this.menuStore.add(items.map((item) => DetailsMenuEntry.create(item)));
  }

  /** Fills the status block; it is shown only where the area shows it. */
  setBookingStatus(status: string): void {
    this.status.setHtml(
      html`<p class="details-status-line">Booking status: <strong>${status}</strong></p>
        <p class="details-status-note">${STATUS_NOTE}</p>`,
    );
  }

  applyVisibility(visible: Readonly<Record<AreaElement, boolean>>): void {
    for (const [name, component] of Object.entries(this.areaElements)) {
      component.setHidden(!visible[name as AreaElement]);
    }
  }

  /** The shortlist button's look: on the shortlist or not. */
  setShortlisted(on: boolean): void {
    this.shortlisted = on;
    this.favouriteButton.element.classList.toggle(SHORTLISTED_CLS, on);
    this.favouriteButton.setPressed(on);
    this.showCalendarButton();
  }

  /** A booking, and a cruise on the shortlist, can be put in the calendar. */
  private showCalendarButton(): void {
    this.calendarButton.setHidden(!(this.bookingDetailsRecord !== null || this.shortlisted));
  }

  /** Whether the departure shown has an address to share. */
  setShareable(on: boolean): void {
    this.shareButton.setHidden(!on);
  }

  isShortlisted(): boolean {
    return this.shortlisted;
  }
}
