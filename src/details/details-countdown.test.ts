/*
 * Tests the countdown at two levels: through the booted app, from an opened booking to the tapped
 * button, and as a bare widget rendered into the page. Both rest on a controlled clock, because
 * the text depends on the current time at each redraw. The app tests place the clock relative to
 * the booking's own departure, so they hold whatever date the demo server gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMyCruise } from '../model/booking';
import { stores } from '../model/stores';
import { parseDateTime } from '../ui/data/date-text';
import { bootApp, type TestApp } from '../test/harness';
import { destroyAllComponents, expectNoLeaks } from '../ui/testing';
import { CountdownWidget, DEPARTED_TEXT } from './countdown-widget';
import { askServer, demoServer } from '../test/demo-server';
import { detailsController, openCruise } from './testing';

const text = (widget: CountdownWidget | undefined) =>
  (widget?.element.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('the countdown screen', () => {
  let app: TestApp;
  afterEach(() => app?.shutdown());

  const answer = askServer('getBookingDetails', {
    email: 'sam.traveller@example.com',
    cruiseCode: 'AH104877',
  });
  const booking = answer.booking as { itineraryId: number; startDate: string };
  const departs = parseDateTime(booking.startDate)!.getTime();

  // Opens the countdown with the given seconds left at the tap. The 300 ms advanced afterwards
  // count too, so callers add 0.3 to what they want left once the screen has appeared.
  async function openCountdown(secondsBefore: number): Promise<CountdownWidget> {
    app = bootApp({ server: demoServer() });
    detailsController(app);
    const record = createMyCruise(answer.booking as Record<string, unknown>);
    stores.MyCruises.load();
    stores.MyCruises.add(record);
    stores.MyCruises.sync();
    await openCruise(app, 'My Cruises', booking, record);
    // The clock is set here, as the button is tapped: the harness's clearing of timers at boot
    // puts back a clock given to it.
    vi.setSystemTime(departs - secondsBefore * 1000);
    app.tap('countdownButton');
    await app.advance(300);
    expect(app.stack().at(-1)).toBe('details-countdown');
    return app.find<CountdownWidget>('details-widget-countdown')!;
  }

  it('counts down once a second from 1 day 2 h 3 min 4.7 s, the days drawn larger', async () => {
    const widget = await openCountdown(86400 + 7200 + 180 + 4.7 + 0.3);
    // The screen appeared 300 ms after the tap, so 4.7 s are left.
    expect(text(widget)).toBe('01 Days 02 Hours 03 Mins 04 Secs');
    expect(widget.element.querySelectorAll('.countdown-days .countdown-digit')).toHaveLength(2);
    expect(widget.isRunning()).toBe(true);
    // The timer ticks from the moment the screen was drawn, 300 ms before it appeared.
    await app.advance(2000);
    // The second tick came 2 s after the drawing and saw 5 − 2 = 3 s left; the third is still 700
    // ms away.
    expect(text(widget)).toBe('01 Days 02 Hours 03 Mins 03 Secs');
  });

  it('shows 00 at the departure second, then the departed text, and keeps the timer', async () => {
    const widget = await openCountdown(0.3);
    // Exactly 0 s are left here, and the widget treats only a negative difference as departed. The
    // next tick sees −0.7 s and changes the text.
    expect(text(widget)).toBe('00 Days 00 Hours 00 Mins 00 Secs');
    await app.advance(1000);
    expect(text(widget)).toBe(DEPARTED_TEXT);
    await app.advance(5000);
    expect(text(widget)).toBe(DEPARTED_TEXT);
    expect(widget.isRunning()).toBe(true);
  });

  it('going back stops the timer; opening it again starts a new one', async () => {
    const first = await openCountdown(1000);
    app.back();
    // The timer must stop as soon as the screen is left; the widget itself is destroyed a little
    // later, within the second advanced below.
    expect(first.isRunning()).toBe(false);
    await app.advance(1000);
    expect(first.isDestroyed()).toBe(true);
    app.tap('countdownButton');
    await app.advance(300);
    const second = app.find<CountdownWidget>('details-widget-countdown')!;
    expect(second).not.toBe(first);
    expect(second.isRunning()).toBe(true);
  });
});

describe('the countdown widget', () => {
  afterEach(() => {
    // Components go first, so that the leak check sees only what their destruction failed to
    // release.
    destroyAllComponents();
    expectNoLeaks();
    vi.useRealTimers();
  });

  it('an unreadable end date counts as passed', () => {
    const widget = new CountdownWidget();
    widget.renderTo(document.body);
    // A text that cannot be read gives NaN, which getCountdownValue turns into minus infinity,
    // hence the departed line.
    widget.setEndDate('next Tuesday');
    expect(text(widget)).toBe(DEPARTED_TEXT);
  });

  it('runs only while drawn, one timer at a time', () => {
    // The faked clock stands still between setting the date and drawing; a single millisecond lost
    // would round 123 days down to 122.
    vi.useFakeTimers();
    const widget = new CountdownWidget();
    widget.setEndDate(new Date(Date.now() + 123 * 86400 * 1000));
    expect(widget.isRunning()).toBe(false);
    widget.renderTo(document.body);
    expect(widget.isRunning()).toBe(true);
    expect(text(widget)).toMatch(/^123 Days/);
    // A second start must return early while a timer runs, or the first timer's id would be
    // overwritten and could no longer be cleared.
    widget.startCountdown();
    expect(widget.holdings().timers).toBe(1);
    widget.hide();
    expect(widget.isRunning()).toBe(false);
    // A redraw while hidden may update the content but must not restart the timer; showing the
    // widget again does that.
    widget.updateCountdownDisplay();
    expect(widget.isRunning()).toBe(false);
    widget.show();
    expect(widget.isRunning()).toBe(true);
  });
});
