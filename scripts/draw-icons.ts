// Draws the app's icons into public/: the SVG from the logo's mark, and the PNGs rendered from
// it once in Chromium. Run again when the mark or the palette changes:
//   node --import tsx scripts/draw-icons.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { iconSvg } from './app-manifest';

const PUBLIC = join(import.meta.dirname, '../public');

// The test runner's own finder, a plain script without types.
const FINDER = './find-chromium.mjs';
const { findChromium, QUIET_SWITCHES } = (await import(FINDER)) as {
  findChromium(): string | undefined;
  QUIET_SWITCHES: string[];
};

writeFileSync(join(PUBLIC, 'icon.svg'), iconSvg(false));
const browser = await chromium.launch({
  executablePath: findChromium() ?? 'chromium',
  args: QUIET_SWITCHES,
});
try {
  for (const [file, size, maskable] of [
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
  ] as const) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = iconSvg(maskable).replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.screenshot({ path: join(PUBLIC, file), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
