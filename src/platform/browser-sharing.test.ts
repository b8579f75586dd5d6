/*
 * Checks the three ways content leaves the app: the share sheet, the clipboard and a file
 * download. Each test replaces the browser functions involved with recording ones, then looks at
 * both the outcome and the traces left on the page. Outcomes are graded: true for done, false for
 * a closed sheet or a refused copy, and a rejection when sharing itself fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText, download, shareBySheet } from './browser-sharing';

const content = {
  title: 'Asia Discovery',
  text: 'Asia Discovery: departs 4 Jan 2027',
  url: 'https://a.example/#/cruise/1/2027-01-04T16:00:00',
};

/**
 * Replaces the whole `navigator`, so a member not passed in is truly absent, as in a browser that
 * lacks it.
 */
function browserWith(members: Partial<Navigator>): void {
  vi.stubGlobal('navigator', { ...members });
}

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the share sheet', () => {
  // The error's `name` is set as well as its message, because the name tells a sheet the person
  // closed (`AbortError`, resolves false) from a real failure, which rejects.
  const failing = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }));

  it.each([
    { case: 'shared', share: () => Promise.resolve(), outcome: true },
    { case: 'closed by the person', share: failing('AbortError'), outcome: false },
  ])('$case: resolves $outcome', async ({ share, outcome }) => {
    const calls: ShareData[] = [];
    browserWith({ share: (data?: ShareData) => (calls.push(data!), share()) });
    await expect(shareBySheet(content)).resolves.toBe(outcome);
    expect(calls).toEqual([content]);
  });

  it('rejects when the platform fails, or cannot share such content at all', async () => {
    browserWith({ share: failing('NotAllowedError') });
    await expect(shareBySheet(content)).rejects.toThrow('NotAllowedError');
    const share = vi.fn(() => Promise.resolve());
    // A `canShare` that says no has to stop the attempt before `share` is called.
    browserWith({ share, canShare: () => false });
    await expect(shareBySheet(content)).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('the clipboard', () => {
  it('takes the text through the clipboard API', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    browserWith({ clipboard: { writeText } as unknown as Clipboard });
    await expect(copyText('link')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('link');
  });

  it('refused there, copies a selection instead, and gives the focus back', async () => {
    browserWith({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } as never });
    const button = document.body.appendChild(document.createElement('button'));
    // The fallback moves the focus to a text area of its own, so a focused button is needed to
    // show that the focus comes back.
    button.focus();
    let selected = '';
    const execCommand = vi.fn((command: string) => {
      // The copy command acts on the current selection, so the text area must be focused and
      // filled at this very moment; its value is read here because it is removed afterwards.
      selected = (document.activeElement as HTMLTextAreaElement).value;
      return command === 'copy';
    });
    document.execCommand = execCommand;
    await expect(copyText('link')).resolves.toBe(true);
    expect(selected).toBe('link');
    expect(document.activeElement).toBe(button);
    expect(document.querySelector('textarea')).toBeNull();
    // Where that is refused too, the copy fails.
    execCommand.mockReturnValue(false);
    // Both routes refused gives false, not a rejection.
    await expect(copyText('link')).resolves.toBe(false);
  });
});

describe('downloads', () => {
  it('hands the file to the browser under its name, and lets its address go afterwards', () => {
    // The file's address is released by a timer, which the test moves forward by hand.
    vi.useFakeTimers();
    const created: Blob[] = [];
    const revoked: string[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:file-1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
    const clicked: Array<[string, string]> = [];
    // A plain function, not an arrow, so that `this` is the anchor being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push([this.href, this.download]);
    });
    download({ name: 'cruise.ics', type: 'text/calendar', content: 'BEGIN:VCALENDAR' });
    expect(clicked).toEqual([['blob:file-1', 'cruise.ics']]);
    // The size is in bytes: `BEGIN:VCALENDAR` is 15 ASCII characters.
    expect([created[0]!.type, created[0]!.size]).toEqual(['text/calendar', 15]);
    expect(document.querySelector('a')).toBeNull();
    // Right after the click the address must still be valid, as the browser may not have fetched
    // the file yet; it is released within the next ten seconds.
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(revoked).toEqual(['blob:file-1']);
  });
});
