/*
 * Drives the booted app against the demo server and checks the Contact area from outside: the
 * requests sent, the addresses opened, the alerts, the screen stack and the markup. Helpers boot
 * the app, walk to a screen and advance the test clock until it has appeared and its data is in,
 * so a test starts from a settled state. The booted app is kept in one shared variable, which the
 * query helpers read when they are called, so they work only after a boot. The tests go from the
 * contact screen through the agency's texts to the feedback form and its sending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Catalogue } from '../../server/catalogue-types';
import { ABOUT_TEXT, REFUSED_FEEDBACK_MARKER, REFUSED_FEEDBACK_MESSAGE } from '../../server/texts';
import { demoServer } from '../test/demo-server';
import { bootApp, type BootOptions, type HarnessDevice, type TestApp } from '../test/harness';
import type { Button } from '../ui/button';
import { tap } from '../ui/testing';

/**
 * Replaced by each boot and shut down after each test. The optional call covers a test that fails
 * before anything was booted.
 */
let app: TestApp;
afterEach(() => app?.shutdown());

/** The demo server, answering these contact records instead of its own when given. */
function server(contacts?: Catalogue['contacts']) {
  // An empty array is truthy, so `[]` really means a server without contact records; only leaving
  // the argument out keeps the demo server's own.
  return demoServer({ fresh: true, ...(contacts ? { contacts } : {}) });
}

/**
 * Has to match the address in the demo server's first contact record, since the controller reads
 * `records[0]` only.
 */
const AGENCY_EMAIL = 'hello@bluewater-cruises.example';
// The setting differs from the records' address, so that the test sees which one is used.
const SETTINGS = { contact: { email: 'desk@agency.test', phone: '02 9000 1234' } };

interface ContactBoot extends BootOptions {
  contacts?: Catalogue['contacts'];
}

/** Boots the app and opens the Contact area; its contact records are loaded. */
async function openContact(options: ContactBoot = {}): Promise<TestApp> {
  // `contacts` goes to the server and is no boot option, so it is taken out first. The rest is
  // spread last: a test that passes `config` or `server` replaces the default whole, without
  // merging.
  const { contacts, ...boot } = options;
  app = bootApp({ server: server(contacts), config: SETTINGS, ...boot });
  await app.advance(600);
  await app.openArea('Contact');
  // Gives the screen time to appear and the contacts request time to be answered; before that,
  // "Email Us" would still write to the setting's address.
  await app.advance(1000);
  return app;
}

const requestsOf = (method: string) => app.requests.filter((r) => r.method === method);
/** Addresses handed out of the app: navigated to in a browser, given to the bridge on a phone. */
const opened = () => [...app.fakes.shell.navigations, ...(app.fakes.bridge?.opened ?? [])];
/**
 * One entry per button: name, text, and whether it is visible. `closest` begins at the button
 * itself, so a hidden button and one inside a hidden parent both give false.
 */
const buttonTexts = () =>
  [...app.find('contact-main')!.element.querySelectorAll<HTMLElement>('.ui-button')].map(
    (button) => [button.dataset.name, button.textContent?.trim(), !button.closest('[hidden]')],
  );

describe('the contact screen', () => {
  it('shows the five buttons and, once the records are in, writes to their address', async () => {
    await openContact();
    expect(buttonTexts()).toEqual([
      ['contactEmailButton', 'Email Us', true],
      ['contactCallButton', 'Call Us', true],
      ['contactFullButton', 'Full Contact Details', true],
      ['contactAboutButton', 'About Us', true],
      ['contactFeedbackButton', 'Provide Feedback', true],
    ]);
    // One appearance makes one load, and the load's callback takes the mask away again.
    expect(requestsOf('getContacts')).toHaveLength(1);
    expect(app.mask.shown).toBe(false);
    app.tap('contactEmailButton');
    expect(opened()).toEqual([`mailto:${AGENCY_EMAIL}`]);
  });

  // With no records `records[0]` is undefined, so the screen is never told an address and keeps
  // the one it read from the settings when it was built.
  it.each<[string, Catalogue['contacts'], HarnessDevice]>([
    ['without contact records, to the setting’s address', [], 'browser'],
    ['on a phone, through the bridge', [], 'android'],
  ])('"Email Us" writes %s', async (_case, contacts, device) => {
    await openContact({ contacts, device });
    app.tap('contactEmailButton');
    expect(opened()).toEqual(['mailto:desk@agency.test']);
  });

  // The second record has an address so that the test would notice a fallback to it: the empty
  // address of the first record decides alone.
  it('hides "Email Us" for good when the first record has no address', async () => {
    await openContact({
      contacts: [
        { id: 1, intro: '<p>Front desk</p>', email: '' },
        { id: 2, intro: '<p>Groups</p>', email: 'groups@agency.test' },
      ],
    });
    expect(app.find('contactEmailButton')!.isHidden()).toBe(true);
    app.tap('contactFullButton');
    await app.advance(1000);
    app.back();
    await app.advance(1000);
    // Two appearances prove that the appear handler ran again on the way back, so the check below
    // covers a second pass through it and not just the state left by the first.
    expect(app.appearances.filter((a) => a.alias === 'contact-main')).toHaveLength(2);
    expect(app.find('contactEmailButton')!.isHidden()).toBe(true);
  });

  it.each([
    ['the setting’s number', '02 9000 1234', 'tel:02 9000 1234'],
    ['an empty number as well', '', 'tel:'],
  ])('"Call Us" dials %s', async (_case, phone, address) => {
    // The override replaces `SETTINGS` as a whole, so the e-mail address is copied in beside the
    // changed number. An empty number is not nullish, so `??` keeps it and the address is a bare
    // `tel:`.
    await openContact({ config: { contact: { ...SETTINGS.contact, phone } } });
    app.tap('contactCallButton');
    expect(opened()).toEqual([address]);
  });
});

describe('the agency’s texts', () => {
  // Three ways for markup to run script: an element, an event attribute and a link address. Each
  // would set `__contactRan`, which the test reads at the end. The `tel:` link stands beside them
  // to show that ordinary links survive.
  const HOSTILE =
    '<p>Front desk</p><script>window.__contactRan = 1</script>' +
    '<img src=x onerror="window.__contactRan = 1">' +
    '<p><a href="javascript:window.__contactRan = 1">Run</a> <a href="tel:0290001234">Call</a></p>';

  it('full details list what the contact screen loaded, sanitized; links open outside', async () => {
    await openContact({ contacts: [{ id: 1, intro: HOSTILE, email: 'desk@agency.test' }] });
    app.tap('contactFullButton');
    await app.advance(1000);
    expect(app.stack()).toEqual(['contact-main', 'contact-full']);
    // Still the single request of the contact screen: opening the details sends no second one.
    expect(requestsOf('getContacts')).toHaveLength(1);
    const screen = app.find('contact-full')!.element;
    expect(screen.querySelectorAll('.ui-list-item')).toHaveLength(1);
    expect([...screen.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Front desk',
      'Run Call',
    ]);
    expect(screen.querySelector('script, [onerror]')).toBeNull();
    // A picture named by a path is one of the agency server's; only its handler went.
    expect([...screen.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://mobile.bluewater-cruises.example/rpc/x',
    ]);
    // The script link loses its `href` but keeps its text, which is why the paragraph above still
    // reads "Run Call".
    expect(screen.querySelector('a:not([href])')?.textContent).toBe('Run');
    tap(screen.querySelector('a[href^="tel:"]')!);
    expect(opened()).toEqual(['tel:0290001234']);
    expect((window as { __contactRan?: unknown }).__contactRan).toBeUndefined();
  });

  it('"About Us" loads the about text when it appears, behind the mask', async () => {
    await openContact();
    app.tap('contactAboutButton');
    // Long enough for the screen to appear and ask for the text, too short for the answer, so the
    // mask can be seen. The 700 ms that follow bring the answer.
    await app.advance(300);
    expect(app.mask.shown).toBe(true);
    await app.advance(700);
    expect(app.stack()).toEqual(['contact-main', 'contact-about']);
    // Compares parameter names and their order, not their values.
    expect(requestsOf('getAboutUs').map((r) => r.params.map(([name]) => name))).toEqual([
      ['offset', 'limit', 'method', 'siteId'],
    ]);
    // Parsing the source text in a detached element decodes its entities and drops its tags;
    // whitespace is then collapsed so that line breaks in the source do not matter.
    const about = document.createElement('div');
    about.innerHTML = ABOUT_TEXT;
    expect(app.text()).toBe(about.textContent!.replace(/\s+/g, ' ').trim());
    expect(app.mask.shown).toBe(false);
  });

  it.each([
    ['full details', 'contactFullButton', 'contact-full'],
    ['about', 'contactAboutButton', 'contact-about'],
  ])(
    '%s are texts to read: the links are the keyboard stops, and the text scrolls',
    async (_c, button, alias) => {
      // These records matter to the full details only. Their empty address hides "Email Us", which
      // neither case taps.
      await openContact({
        contacts: [{ id: 1, intro: '<p><a href="tel:0290001234">Call</a></p>', email: '' }],
      });
      app.tap(button);
      await app.advance(1000);
      const screen = app.find(alias)!.element;
      const rows = screen.querySelector('.ui-list-rows')!;
      expect(rows.getAttribute('role')).toBe('list');
      const entries = [...rows.querySelectorAll('.ui-list-item')];
      // Without this, a list with no entries would pass the next check, as both sides would be
      // empty arrays.
      expect(entries.length).toBeGreaterThan(0);
      expect(
        entries.map((entry) => [entry.getAttribute('role'), entry.hasAttribute('tabindex')]),
      ).toEqual(entries.map(() => ['listitem', false]));
      // The scrolling element itself takes the focus, so the keyboard can scroll a text that
      // contains no link.
      expect(rows.closest('.ui-scroll')!.getAttribute('tabindex')).toBe('0');
    },
  );
});

/** Opens the feedback form from the contact screen; it has been filled. */
async function openFeedback(options: ContactBoot = {}): Promise<TestApp> {
  await openContact(options);
  app.tap('contactFeedbackButton');
  await app.advance(1000);
  expect(app.stack()).toEqual(['contact-main', 'contact-feedback']);
  return app;
}

const field = (name: string) =>
  app.find('contact-feedback')!.element.querySelector<HTMLElement>(`[data-name="${name}"]`)!;
/**
 * Comments are typed into a textarea and the other fields into an input, so both are looked for.
 */
const inputOf = (name: string) =>
  field(name).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
/**
 * Collapses and trims whitespace, so an empty value at the end of a line leaves no trailing blank
 * in the expected text.
 */
const reportLines = () =>
  [...app.find('introBox')!.element.querySelectorAll('li')].map((li) =>
    li.textContent!.replace(/\s+/g, ' ').trim(),
  );

/**
 * Types only the fields given, in the order of the object; the others keep what the form was
 * filled with.
 */
function fillForm(values: { name?: string; email?: string; comments?: string }): void {
  for (const [name, text] of Object.entries(values)) app.type(name, text);
}

describe('the feedback form', () => {
  it('introduces the report, and asks for a name, an address and comments', async () => {
    await openFeedback();
    const intro = [...app.find('introBox')!.element.querySelectorAll('p')].map(
      (p) => p.textContent,
    );
    expect(intro).toEqual([
      "If you're experiencing an issue with this app, we would love to hear from you so that we " +
        'can get the issue fixed.  If you have a question about your booking, please go back and ' +
        'tap the Call Us button.',
      'Below is the data that will be sent to us:',
    ]);
    expect(app.activeStack().getNavigationBar().element.textContent).toContain('Feedback');
    // The form's own name and the screen's alias lead to the same component.
    expect(app.find('contactFeedbackForm')).toBe(app.find('contact-feedback'));
    const fields = ['name', 'email', 'comments'].map((name) => {
      const input = inputOf(name);
      return [
        field(name).querySelector('label')!.textContent,
        input.placeholder,
        field(name).querySelector('label')!.style.flex,
        input.getAttribute('autocomplete'),
        input.getAttribute('autocorrect'),
      ];
    });
    expect(fields).toEqual([
      ['Your name', 'Your name', '0 0 100px', 'off', 'off'],
      ['Email', 'Email', '0 0 100px', 'off', 'off'],
      ['Comments', 'Comments', '0 0 100px', 'off', 'off'],
    ]);
    expect(inputOf('email').type).toBe('email');
    expect(inputOf('comments').tagName).toBe('TEXTAREA');
    expect(app.find<Button>('sendFeedbackButton')!.getText()).toBe('Send Feedback');
  });

  it('each field’s clear button, shown while it holds text, empties it', async () => {
    await openFeedback();
    const clear = () => field('comments').querySelector<HTMLButtonElement>('.ui-field-clear')!;
    expect(clear().hidden).toBe(true);
    app.type('comments', 'Crashes on start');
    expect(clear().hidden).toBe(false);
    tap(clear());
    expect([inputOf('comments').value, clear().hidden]).toEqual(['', true]);
    // Clearing leaves the focus in the field, ready for typing.
    expect(document.activeElement).toBe(inputOf('comments'));
  });

  // The last name is added only to a first name that is not empty, so "Lima" alone gives an empty
  // name. The e-mail address is filled in regardless.
  it.each([
    [
      'first and last name',
      { firstname: 'Ana', lastname: 'Lima', email: 'ana@x.test' },
      'Ana Lima',
    ],
    ['the first name alone', { firstname: 'Ana', lastname: '', email: '' }, 'Ana'],
    [
      'no first name: no name, a last name notwithstanding',
      { firstname: '', lastname: 'Lima', email: 'ana@x.test' },
      '',
    ],
  ])('fills in the remembered %s', async (_case, cached, name) => {
    // The remembered details must be in storage at boot, because `Cached` reads them once, at
    // first use.
    await openFeedback({ storage: { cachedData: JSON.stringify({ ...cached, phone: '' }) } });
    expect([inputOf('name').value, inputOf('email').value]).toEqual([name, cached.email]);
    // Read only: nothing remembered changes.
    expect(JSON.parse(app.fakes.persistent.getItem('cachedData')!)).toEqual({
      ...cached,
      phone: '',
    });
  });

  // On a phone the system version follows the platform and the bridge version follows the app's:
  // "Android", then " (14)", then " (Pixel 8)". The model is added on Android only, and the domain
  // and user agent in a browser only.
  it.each<[HarnessDevice, string[]]>([
    [
      'browser',
      [
        'Domain: bluewater-cruises.example',
        'Platform: Desktop',
        'Version: 2.0',
        'Supports Geo: Yes',
        `User agent: ${navigator.userAgent}`,
      ],
    ],
    ['android', ['Platform: Android (14) (Pixel 8)', 'Version: 2.0 / 1.0', 'Supports Geo: Yes']],
    ['iphone', ['Platform: iOS (17.4)', 'Version: 2.0 / 1.0', 'Supports Geo: Yes']],
  ])('reports the device: %s', async (device, lines) => {
    app = bootApp({ device, server: server() });
    // Set before the form opens, since the report on screen is gathered when the form appears.
    app.fakes.shell.agent = navigator.userAgent;
    await app.advance(600);
    await app.openArea('Contact');
    await app.advance(1000);
    app.tap('contactFeedbackButton');
    await app.advance(1000);
    expect(reportLines()).toEqual(lines);
  });

  it('reports no position service, and the facts a phone’s bridge lacks as empty', async () => {
    app = bootApp({ device: 'android', server: server() });
    app.fakes.position.available = false;
    // The system `other` maps to an empty name, so the platform line is built as "" plus " ()".
    // The empty model adds no second pair of brackets.
    app.fakes.bridge!.device = { os: 'other', model: '', osVersion: '', bridgeVersion: '' };
    await app.advance(600);
    await app.openArea('Contact');
    await app.advance(1200);
    app.tap('contactFeedbackButton');
    await app.advance(1000);
    expect(reportLines()).toEqual(['Platform: ()', 'Version: 2.0 /', 'Supports Geo: No']);
  });
});

describe('sending feedback', () => {
  // The fields are checked in the order name, email, comments, and the first empty one ends the
  // check, so an empty form still gives a single alert.
  it.each([
    ['nothing', {}, 'Please enter your name.'],
    ['a name alone', { name: 'Ana' }, 'Please enter your email address.'],
    ['no comments', { name: 'Ana', email: 'ana@x.test' }, 'Please enter any feedback you have.'],
  ])('with %s, names the first missing field and sends nothing', async (_case, values, message) => {
    await openFeedback();
    fillForm(values);
    app.tap('sendFeedbackButton');
    await app.advance(100);
    expect(app.alerts).toEqual([{ title: 'Missing Info', message }]);
    expect(requestsOf('sendEmail')).toEqual([]);
    expect(app.mask.shown).toBe(false);
  });

  it('posts the form as typed (a name of blanks is a name), the report and comments escaped', async () => {
    await openFeedback();
    // Changed after the form was filled: the mail must carry this agent, because the report is
    // gathered again at sending and not taken from the screen.
    app.fakes.shell.agent = 'Agent <img src=x onerror="alert(1)"> & co';
    fillForm({
      name: '  ',
      email: 'ana@x.test',
      comments: '<script>alert("hi")</script>\nIt\'s great & fast',
    });
    app.tap('sendFeedbackButton');
    // The mask is up as soon as the tap returns, before any answer.
    expect(app.mask.shown).toBe(true);
    await app.settle();
    const [sent] = requestsOf('sendEmail');
    expect(sent!.verb).toBe('POST');
    // The whole list is compared, so order counts. `siteId` is not among the parameters the
    // controller passes; it is added on the way out.
    expect(sent!.params).toEqual([
      ['method', 'sendEmail'],
      ['fromName', '  '],
      ['fromEmail', 'ana@x.test'],
      ['subject', 'Mobile App Feedback'],
      [
        'body',
        '<p>Error report from mobile app.</p><p>Details:</p><ul>' +
          '<li><b>Domain</b>: bluewater-cruises.example</li>' +
          '<li><b>Platform</b>: Desktop</li>' +
          '<li><b>Version</b>: 2.0</li>' +
          '<li><b>Supports Geo</b>: Yes</li>' +
          '<li><b>User agent</b>: Agent &lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; co</li>' +
          '</ul><p>Comments:</p>' +
          '<p>&lt;script&gt;alert(&quot;hi&quot;)&lt;/script&gt;\nIt&#39;s great &amp; fast</p>',
      ],
      ['siteId', '393'],
    ]);
    await app.advance(100);
    expect(app.alerts).toEqual([{ title: 'Done', message: 'Thanks for your feedback' }]);
  });

  it('thanks the user, and goes back to the contact screen only once the alert is closed', async () => {
    await openFeedback({ device: 'iphone' });
    // Keeps the alert open until `closeAlert`, so the test can look at the time between the thanks
    // and the return.
    app.fakes.bridge!.autoAnswer = false;
    fillForm({ name: 'Ana', email: 'ana@x.test', comments: 'Lovely app' });
    app.tap('sendFeedbackButton');
    await app.advance(100);
    expect(app.alerts).toEqual([{ title: 'Done', message: 'Thanks for your feedback' }]);
    expect(app.mask.shown).toBe(false);
    // Time alone must not close the form; the pop hangs on the alert's callback.
    await app.advance(2000);
    expect(app.stack()).toEqual(['contact-main', 'contact-feedback']);
    app.fakes.bridge!.closeAlert();
    await app.advance(1000);
    expect(app.stack()).toEqual(['contact-main']);
    expect(app.appearances.filter((a) => a.alias === 'contact-main')).toHaveLength(2);
  });

  it('refused by the server: its message, no thanks, and the form as typed', async () => {
    await openFeedback();
    // The marker in the comments makes the demo server refuse the feedback.
    const typed = { name: 'Ana', email: 'ana@x.test', comments: `Test ${REFUSED_FEEDBACK_MARKER}` };
    fillForm(typed);
    app.tap('sendFeedbackButton');
    await app.advance(1000);
    // Exactly one alert: the controller's failure callback only hides the mask, and the server's
    // message is shown by the transport.
    expect(app.alerts).toEqual([{ title: 'Error', message: REFUSED_FEEDBACK_MESSAGE }]);
    expect(app.stack()).toEqual(['contact-main', 'contact-feedback']);
    expect(['name', 'email', 'comments'].map((name) => inputOf(name).value)).toEqual(
      Object.values(typed),
    );
    expect(app.mask.shown).toBe(false);
  });
});
