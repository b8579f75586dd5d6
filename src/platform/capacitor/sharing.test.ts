/*
 * Checks the share sheet, the clipboard copy and the file saver against fake plug-ins, which
 * record their calls in order. Failures are set through `shareAnswer` or by replacing `writeFile`,
 * so each test can tell a closed sheet from a real error. The last table feeds `plainFileName`
 * directly, since its result becomes part of the path that the saver writes to.
 */
import { describe, expect, it } from 'vitest';
import { capacitorFileSaver, capacitorShareSheet, plainFileName } from './sharing';
import { fakePlugins } from './testing';

const cruise = {
  title: 'Fiordland Explorer',
  text: 'Fiordland Explorer on Ovation of the Seas, 12 Jan 2027',
  url: 'https://cruises.example.com/#/cruise/1234/2027-01-12',
};

describe('the share sheet through the shell', () => {
  it('shares the content, titled as the cruise', async () => {
    const plugins = fakePlugins();
    const sheet = capacitorShareSheet(plugins.share, () => undefined);
    expect(sheet.available()).toBe(true);
    await expect(sheet.share(cruise)).resolves.toBe(true);
    expect(plugins.calls).toEqual([['share.share', { ...cruise, dialogTitle: cruise.title }]]);
  });

  it('tells a sheet closed without sharing from one that failed', async () => {
    const plugins = fakePlugins();
    const sheet = capacitorShareSheet(plugins.share, () => undefined);
    // The two failures differ only in their message: "canceled" matches the search for "cancel"
    // and gives false, while the other text is thrown on. The fake reads `shareAnswer` at each
    // call, so one sheet serves both cases.
    plugins.shareAnswer = new Error('Share canceled');
    await expect(sheet.share(cruise)).resolves.toBe(false);
    plugins.shareAnswer = new Error('Must provide a URL or Message or files');
    await expect(sheet.share(cruise)).rejects.toThrow('Must provide');
  });

  it("copies through the web view's clipboard, and says so when it cannot", async () => {
    const written: string[] = [];
    const board = { writeText: async (text: string) => void written.push(text) } as Clipboard;
    const sheet = capacitorShareSheet(fakePlugins().share, () => board);
    await expect(sheet.copy(cruise.url)).resolves.toBe(true);
    expect(written).toEqual([cruise.url]);
    // A clipboard that refuses and one that is absent both end in false; `copy` does not reject in
    // either case.
    const refusing = {
      writeText: () => Promise.reject(new Error('denied')),
    } as unknown as Clipboard;
    await expect(capacitorShareSheet(fakePlugins().share, () => refusing).copy('x')).resolves.toBe(
      false,
    );
    await expect(capacitorShareSheet(fakePlugins().share, () => undefined).copy('x')).resolves.toBe(
      false,
    );
  });
});

describe('handing a file over through the shell', () => {
  const file = { name: 'cruise.ics', type: 'text/calendar', content: 'BEGIN:VCALENDAR\r\n' };

  it("writes it to the app's cache folder and offers it on the share sheet", async () => {
    const plugins = fakePlugins();
    await capacitorFileSaver(plugins).save(file);
    // The order counts: the file is written first, and the sheet then gets the address that the
    // write answered with, not the path asked for.
    expect(plugins.calls).toEqual([
      [
        'files.writeFile',
        {
          path: 'shared/cruise.ics',
          data: file.content,
          directory: 'CACHE',
          encoding: 'utf8',
          recursive: true,
        },
      ],
      [
        'share.share',
        {
          title: 'cruise.ics',
          files: ['file:///cache/shared/cruise.ics'],
          dialogTitle: 'cruise.ics',
        },
      ],
    ]);
  });

  it('is done when the person closes the sheet, and fails when the file cannot be written', async () => {
    const plugins = fakePlugins();
    plugins.shareAnswer = new Error('Share canceled');
    await expect(capacitorFileSaver(plugins).save(file)).resolves.toBeUndefined();
    // The cancelled answer is still set, but the write fails before the sheet is reached, so this
    // error comes through.
    plugins.files.writeFile = () => Promise.reject(new Error('No space left'));
    await expect(capacitorFileSaver(plugins).save(file)).rejects.toThrow('No space left');
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'file:///cache/shared/cruise.ics'],
    ['no address', {}],
    ['an empty address', { uri: '' }],
    ['an address that is no text', { uri: 42 }],
  ])('fails, offering nothing, when writing the file answers %s', async (_what, answer) => {
    const plugins = fakePlugins();
    plugins.files.writeFile = async () => answer as never;
    await expect(capacitorFileSaver(plugins).save(file)).rejects.toThrow(
      'The shell did not say where it wrote "cruise.ics".',
    );
    // The replaced `writeFile` records nothing, so an empty list means the share sheet was not
    // opened.
    expect(plugins.calls).toEqual([]);
  });

  // In the second row each slash becomes "-", giving "..-..-Library-Preferences-x.ics", and the
  // leading run of dots and dashes is then cut. Spaces inside a name stay. For ".." nothing is
  // left, so the name falls back to "file".
  it.each([
    ['cruise.ics', 'cruise.ics'],
    ['../../Library/Preferences/x.ics', 'Library-Preferences-x.ics'],
    ['/etc/passwd', 'etc-passwd'],
    ['.hidden.ics', 'hidden.ics'],
    ['Fiordland & Milford: 12 nights.ics', 'Fiordland - Milford- 12 nights.ics'],
    ['..', 'file'],
  ])('keeps the name %j a plain name in the folder: %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });
});
