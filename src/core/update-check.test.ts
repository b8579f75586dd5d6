/*
 * Runs Device.checkAppVersion on a faked phone with a frozen clock and a requester that only
 * records what it is given. Each test calls setUp first, because it fills the fakes and the sent
 * list that the helpers read; the test then plays the server by calling success or failure on the
 * recorded request. The outcome is read from the fake bridge's dialogs and opened addresses and
 * from the stored check time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { Device } from './device';
import { resetCore } from './testing';
import type { VersionRequest } from './update-check';

/**
 * The 400 ms past the full second show that the stored date text drops milliseconds.
 */
const NOW = new Date('2024-05-01T12:00:00.400Z');
const HOUR = 60 * 60 * 1000;
const URL_OF_RELEASE = 'https://cruises.example/app';

let fakes: Fakes;
let sent: VersionRequest[];

interface Setup {
  native?: false | 'iphone' | 'android';
  /** The app's own `version` setting. */
  version?: string;
  /** What is stored under `lastCheckedVersion` before the check. */
  lastChecked?: string;
}

/** A phone at NOW, with the update check's requester recording what it is asked to send. */
function setUp({ native = 'iphone', version = '2.0', lastChecked }: Setup = {}): void {
  // Works on the fake clock from beforeEach; the due test and the stored check time both read it.
  vi.setSystemTime(NOW);
  fakes = installFakes({ native });
  // Leaves a dialog open until answerConfirm is called, so a test can look at the state before the
  // user answers.
  if (fakes.bridge) fakes.bridge.autoAnswer = false;
  if (lastChecked !== undefined) fakes.persistent.setItem('lastCheckedVersion', lastChecked);
  (globalThis as { CONFIG?: unknown }).CONFIG = { version };
  sent = [];
  Device.setVersionRequester((request) => void sent.push(request));
}

/** Runs the check and lets the server answer with this body. */
function checkAndAnswer(body: unknown): void {
  Device.checkAppVersion();
  expect(sent).toHaveLength(1);
  // A string goes out as it is, so a body need not be JSON. JSON.stringify drops undefined
  // members, so an override with undefined arrives as a missing member.
  sent[0]!.success(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * The defaults pass every condition for a notice against version 2.0, so a test overrides just the
 * member it is about.
 */
const release = (members: Record<string, unknown> = {}) => ({
  releasedDays: 30,
  version: '2.1.0',
  releaseUrl: URL_OF_RELEASE,
  ...members,
});

const stored = (): string | null => fakes.persistent.getItem('lastCheckedVersion');
const confirms = () => fakes.bridge!.confirms;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as { CONFIG?: unknown }).CONFIG;
  resetCore();
  resetServices();
  vi.useRealTimers();
});

describe('the update notice', () => {
  it('offers a newer release with its exact texts, storing the check time before any answer', () => {
    setUp({ version: '2.0' });
    // Five days is exactly the threshold and counts as old enough. The missing patch of 2.0 reads
    // as 0, so 2.0.1 is newer.
    checkAndAnswer(release({ version: '2.0.1', releasedDays: 5 }));
    expect(confirms()).toEqual([
      {
        kind: 'confirm',
        title: 'New Version Available',
        message:
          'Version 2.0.1 is available.  You are currently running version 2.0.  ' +
          'Update now for the latest features.',
        buttons: ['More Info', 'Not Now'],
      },
    ]);
    expect(fakes.bridge!.openDialogs).toBe(1);
    // Whole seconds: the date text carries no milliseconds.
    expect(new Date(stored()!).getTime()).toBe(NOW.getTime() - 400);
  });

  // Positions count the buttons from 1, and 0 stands for a dialog closed without one.
  it.each([
    ['"More Info"', 1, [URL_OF_RELEASE]],
    ['"Not Now"', 2, []],
    ['no button', 0, []],
  ])('on %s opens %j', (_, position, opened) => {
    setUp();
    checkAndAnswer(release());
    fakes.bridge!.answerConfirm(position);
    expect(fakes.bridge!.opened).toEqual(opened);
  });

  // Parts compare as numbers, so 2.10 beats 2.9 because 10 > 9, though as text it would sort
  // lower. A part without leading digits is 0, which makes v3 older than 2.0, and a fourth part is
  // ignored.
  it.each([
    ['2.0', '2.0.1', true],
    ['2.0', '3', true],
    ['2.9', '2.10', true],
    ['2.0', '2.0.1beta', true],
    ['2.0', '2.0', false],
    ['2.0', '2.0.0', false],
    ['2.1.5', '2.0.9', false],
    ['2.0.1', '2.0.x', false],
    ['2.0', '2.0.0.9', false],
    ['2.0', 'v3', false],
    ['2.0', 3, false],
    ['2.0', null, false],
  ])('running %s, offered %j: notice %s, check time stored', (running, offered, shown) => {
    setUp({ version: running });
    checkAndAnswer(release({ version: offered }));
    expect(confirms()).toHaveLength(shown ? 1 : 0);
    expect(stored()).not.toBeNull();
  });

  // The relative address fails to parse without a base, while the script and mail addresses parse
  // but have the wrong protocol.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a script address', 'javascript:alert(1)'],
    ['a mail address', 'mailto:apps@cruises.example'],
    ['relative', '/app'],
    ['not a text', 42],
  ])('offers nothing when the release address is %s, but stores the check time', (_, url) => {
    setUp();
    checkAndAnswer(release({ releaseUrl: url }));
    expect(confirms()).toEqual([]);
    expect(stored()).not.toBeNull();
  });

  // Each of these answers makes onAnswer return before it reaches the line that stores the time.
  it.each([
    ['4 days old', release({ releasedDays: 4 })],
    ['of unknown age', release({ releasedDays: undefined })],
    ['of an age that is no number', release({ releasedDays: '30' })],
    ['not a JSON object', 'Service unavailable'],
    ['a JSON list', [release()]],
  ])('shows and stores nothing for an answer %s, so the next launch asks again', (_, body) => {
    setUp({ lastChecked: undefined });
    checkAndAnswer(body);
    expect(confirms()).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('stores nothing when the request fails', () => {
    setUp();
    Device.checkAppVersion();
    sent[0]!.failure();
    expect(confirms()).toEqual([]);
    expect(stored()).toBeNull();
  });
});

describe('when the update check asks', () => {
  // Writes the same kind of date text as the check itself stores, in whole seconds.
  const ago = (ms: number): string => new Date(NOW.getTime() - ms).toString();

  // The comparison is strict: at exactly 86400 seconds the two sides are equal and nothing is
  // asked, and one second more makes the check due.
  it.each([
    ['never checked', undefined, true],
    ['checked 23 hours ago', ago(23 * HOUR), false],
    ['checked exactly a day ago', ago(24 * HOUR), false],
    ['checked a day and a second ago', ago(24 * HOUR + 1000), true],
    ['checked 25 hours ago', ago(25 * HOUR), true],
    ['holding an unreadable check time', 'yesterday-ish', true],
  ])('%s: asks %s', (_, lastChecked, asks) => {
    setUp({ lastChecked });
    Device.checkAppVersion();
    expect(sent).toHaveLength(asks ? 1 : 0);
  });

  // The literal types kept by "as const" let native fit the Setup type.
  it.each([
    ['iphone', 'iPhone'],
    ['android', 'Android'],
  ] as const)('sends method, device and version in this order (%s)', (native, device) => {
    setUp({ native, version: '2.3.1' });
    Device.checkAppVersion();
    expect(sent[0]!.params).toEqual([
      ['method', 'getCurrentAppVersion'],
      ['device', device],
      ['version', '2.3.1'],
    ]);
  });

  it('never asks in a desktop browser', () => {
    setUp({ native: false });
    Device.checkAppVersion();
    expect(sent).toEqual([]);
    expect(stored()).toBeNull();
  });
});
