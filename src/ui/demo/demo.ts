/** A page to look at the framework's widgets at phone size; `?screen=` picks what it shows. */
import { Button } from '../button';
import { Carousel } from '../carousel';
import { Component } from '../component';
import { Container } from '../container';
import { int, string } from '../data/fields';
import { MemoryProxy } from '../data/memory-proxy';
import { defineRecord, type RecordOf } from '../data/record';
import { Store } from '../data/store';
import { FieldSet, FormPanel } from '../form/form-panel';
import { MonthPickerField, DatePickerField } from '../form/date-picker-field';
import { SelectField } from '../form/select-field';
import { SpinnerField } from '../form/spinner-field';
import { TextField, EmailField } from '../form/text-field';
import { List } from '../list';
import { ModalPanel } from '../modal-panel';
import { NavigationView } from '../navigation-view';
import { serverHtml } from '../sanitize';
import { SegmentedButton } from '../segmented-button';
import { TabPanel } from '../tab-panel';
import { html } from '../template';
import { Viewport } from '../viewport';
import { createGlyph } from '../icons';
import './demo.css';

/**
 * The price is a text field, so it is shown exactly as written in the rows, currency sign and
 * thousands comma included.
 */
const Row = defineRecord('Row', {
  fields: { id: int(), title: string(''), sub: string(''), group: string(''), price: string('') },
});
type RowRecord = RecordOf<typeof Row>;

/**
 * Ids follow the order of the array, 1 to 6, so adding a row in the middle renumbers those after
 * it. The `!` asserts that every read yields a record.
 */
const rows = [
  ['Fiordland Explorer', 'Departs: Auckland', 'Southern Seas', '$2,399'],
  ['Pacific Islands Escape', 'Departs: Sydney', 'Southern Seas', '$1,899'],
  ['Great Barrier Reef', 'Departs: Brisbane', 'Southern Seas', '$1,249'],
  ['Mediterranean Gems', 'Departs: Barcelona', 'Europe', '$3,150'],
  ['Norwegian Fjords', 'Departs: Southampton', 'Europe', '$2,780'],
  ['Alaska Glacier Bay', 'Departs: Seattle', 'Americas', '$2,050'],
].map(([title, sub, group, price], i) => Row.read({ id: i + 1, title, sub, group, price })!);

/**
 * Only a missing parameter falls back to 'list'. An empty or unknown name is kept as it is: the
 * list is still built for it further down, but the Add button stays hidden because the name is not
 * 'list'.
 */
const screen = new URL(document.URL).searchParams.get('screen') ?? 'list';

const drawerButton = new Button({
  name: 'showDrawer',
  icon: 'drawer',
  label: 'Menu',
  ui: 'plain',
  align: 'right',
});
const addButton = new Button({
  name: 'addCruiseButton',
  text: 'Add',
  align: 'left',
  hidden: screen !== 'list',
});
const logo = html`<span class="demo-logo">Bluewater<b>Cruises</b></span>`;

const stack = new NavigationView({
  alias: 'home-navigationview',
  barItems: [addButton, drawerButton],
});

/**
 * Six rows at five a page leave something for the paging row to fetch: the first load asks for
 * start 0, limit 5, and page 2 would ask for start 5, where the sixth row waits.
 */
function listScreen(): Component {
  const store = new Store<RowRecord>({
    storeId: 'rows',
    proxy: new MemoryProxy(rows),
    pageSize: 5,
  });
  const list = new List<RowRecord>({
    alias: 'search-results',
    title: logo,
    store,
    // Rows 1 to 3 give 'Southern Seas', 4 and 5 'Europe' and 6 'Americas', so the last group has
    // no row among the first five.
    grouper: (r) => r.get('group'),
    disclosure: true,
    itemHeight: 64,
    paging: { loadMoreText: 'Load more cruises', noMoreRecordsText: 'No more cruises' },
    itemTpl: (r) =>
      html`<div class="demo-row">
        <div>
          <div class="demo-title">${r.get('title')}</div>
          <div class="demo-sub">${r.get('sub')}</div>
        </div>
        <div class="demo-price">${r.get('price')}</div>
      </div>`,
  });
  // The list is built before the load because a store tells only the listeners it has at that
  // moment; it does not replay earlier events.
  store.load();
  // Nothing waits for the load's callback here, so this relies on the proxy answering within
  // `load()`. With one that answers later, the store would still be empty at this point.
  list.select(1, true);
  return list;
}

/**
 * Serves both the 'form' and the 'picker' screen. The picker screen looks up the field named
 * 'date' and opens it, so that name has to stay in step with the lookup.
 */
function formScreen(): Component {
  return new FormPanel({
    alias: 'search-advanced',
    title: 'Search',
    items: [
      new FieldSet({
        title: 'Find a cruise',
        items: [
          new MonthPickerField({
            name: 'date',
            label: 'Date',
            labelWidth: 100,
            placeholder: 'Any date',
          }),
          new SelectField({
            name: 'region',
            label: 'Region',
            labelWidth: 100,
            placeholder: 'Any region',
            options: [{ text: 'Pacific', value: 1 }],
          }),
          new SelectField({
            name: 'port',
            label: 'Port',
            labelWidth: 100,
            placeholder: 'Any port',
            options: [{ text: 'Auckland', value: 1 }],
          }),
          new TextField({
            name: 'firstname',
            label: 'First name',
            labelWidth: 100,
            placeholder: 'First name',
            autoCapitalize: 'words',
          }),
          new EmailField({
            name: 'email',
            label: 'Email',
            labelWidth: 100,
            placeholder: 'Email address',
          }),
          new DatePickerField({
            name: 'dob',
            label: 'DOB',
            labelWidth: 100,
            placeholder: 'Date of birth',
            dateFormat: 'd-M-Y',
          }),
        ],
      }),
      new FieldSet({
        title: 'Passengers',
        items: [
          new SpinnerField({
            name: 'spinnerAdults',
            label: 'Adults:',
            minValue: 1,
            maxValue: 4,
            value: 2,
          }),
          new SpinnerField({
            name: 'spinnerChildren',
            label: 'Children:',
            minValue: 0,
            maxValue: 2,
            value: 0,
          }),
        ],
      }),
      new Container({
        cls: 'demo-pad',
        items: [new Button({ name: 'searchsubmit', text: 'Search', ui: 'action', large: true })],
      }),
    ],
  });
}

function detailsScreen(): Component {
  // `hue` is a class name set beside 'demo-slide', not a colour value; each slide passes its own.
  const slide = (title: string, caption: string, hue: string) =>
    new Component({
      cls: ['demo-slide', hue],
      html: html`<div class="demo-slide-caption"><b>${title}</b><span>${caption}</span></div>`,
    });
  const carousel = new Carousel({
    height: 210,
    items: [
      slide('Your Voyage', 'Departs Auckland', 'demo-a'),
      slide('Milford Sound', 'Day 3', 'demo-b'),
      slide('Dunedin', 'Day 5', 'demo-c'),
    ],
  });
  const segmented = new SegmentedButton({
    items: [
      new Button({ text: 'Ship Info', name: 'shipInfo' }),
      new Button({ text: 'Inclusions', name: 'inclusions' }),
    ],
  });
  // The sample text carries an image with an error handler and a script, each written to remove
  // the body. If either ran, the page would go blank, which makes a change in how `serverHtml`
  // treats markup easy to see.
  const text = new Component({
    cls: 'demo-text',
    html: html`${serverHtml('<h3>Overview</h3><p>Sail the <strong>fiords</strong> of the south with <em>three</em> ports of call.<img src=x onerror="document.body.remove()"></p><ul><li>All meals</li><li>Port taxes</li></ul><script>document.body.remove()</script>')}`,
  });
  const buttons = new Container({
    layout: { type: 'hbox', pack: 'justify' },
    cls: 'demo-buttons',
    items: [
      new Button({ text: 'Shortlist', icon: 'star' }),
      new Button({ text: 'Email', icon: 'mail' }),
      new Button({ text: 'Call us', icon: 'phone' }),
    ],
  });
  // The class is declared further down, and a class cannot be used before its declaration has run.
  // This works because the function is first called after that, when the chosen screen is pushed.
  const bottom = new Toolbar2();
  return new Container({
    alias: 'details-main',
    title: logo,
    scrollable: true,
    layout: 'vbox',
    items: [carousel, buttons, segmented, text, bottom],
  });
}

class Toolbar2 extends Container {
  constructor() {
    super({
      docked: 'bottom',
      layout: 'hbox',
      cls: 'demo-bottom',
      items: [
        new Button({ text: 'Call', flex: 1 }),
        new Button({ text: 'View pricing', ui: 'action', flex: 5 }),
      ],
    });
  }
}

/**
 * Holds functions rather than components, so only the chosen screen is built. 'picker' reuses the
 * form, and 'modal' and 'drawer' reuse the list; what sets them apart is applied after mounting.
 */
const built: Record<string, () => Component> = {
  list: listScreen,
  form: formScreen,
  picker: formScreen,
  details: detailsScreen,
  modal: listScreen,
  drawer: listScreen,
};
stack.push((built[screen] ?? listScreen)());

/**
 * Titles and glyph letters are paired by position: index 2 gives 'My Cruises' and 'b'. A sixth
 * title would need a sixth letter, since the `!` only hides the undefined from the compiler.
 */
const drawer = new Container({
  cls: 'demo-drawer',
  html: html`${['Home', 'Search', 'My Cruises', 'Shortlist', 'Contact'].map(
    (title, i) =>
      html`<div class="demo-menu-row">${createGlyph('Hsbfp'[i]!)}<span>${title}</span></div>`,
  )}`,
});
const tabs = new TabPanel({ alias: 'tab-panel', tabBarHidden: true, items: [stack] });
const app = new Container({
  alias: 'app-container',
  layout: 'fit',
  cls: 'demo-app',
  items: [tabs],
});
// The drawer goes straight into the element instead of the items, so it is not one of the children
// the 'fit' layout is given. It comes first in the element, and moving the tabs sideways uncovers
// it.
app.element.prepend(drawer.element);
Viewport.mount(app);
// Only an offset of exactly -220 counts as open and goes back to 0; from any other value a tap
// opens the drawer.
drawerButton.on('tap', () => tabs.animateOffsetX(tabs.getOffsetX() === -220 ? 0 : -220, 200));

// The cast holds because this name builds the form, which was pushed as the only item of the
// stack.
if (screen === 'picker')
  (stack.getActiveItem() as FormPanel).getField<MonthPickerField>('date')!.openPicker();
// Uses the same -220 as the tap handler, so the first tap on the button closes the drawer.
if (screen === 'drawer') tabs.setOffsetX(-220);
if (screen === 'modal') {
  const panel = new ModalPanel({
    width: 260,
    height: 156,
    scrollable: true,
    showAnimation: { type: 'fade', duration: 0 },
    html: html`<p><b>Already booked?</b></p>
      <p>Countdown to your cruise, view your itinerary, deck plans and more on this app.</p>`,
  });
  panel.showBy(drawerButton);
}

// Trusted Types: a plain string into innerHTML must be refused by the page's policy.
try {
  // Where the policy is enforced, this assignment throws a TypeError and the catch sets the title;
  // where it is not, or the browser lacks Trusted Types, the next line runs. The div is never
  // attached, so the outcome shows only in the title.
  document.createElement('div').innerHTML = '<b>x</b>';
  document.title = 'innerHTML ACCEPTED';
} catch {
  document.title = 'innerHTML refused';
}
