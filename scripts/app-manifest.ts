// What the phone needs to install the app: its web app manifest and its icons, drawn from the
// app's own sources (the logo's name and mark, the palette) so that they change with them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const LOGO = join(import.meta.dirname, '../src/frame/logo.ts');
const PALETTE = join(import.meta.dirname, '../src/ui/styles/base.css');

function match(source: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(source)?.[1];
  if (found === undefined) throw new Error(`Could not read ${what}.`);
  return found;
}

/** The agency's name, as the logo writes it. */
export function agencyName(logoSource = readFileSync(LOGO, 'utf8')): string {
  return match(logoSource, /AGENCY_NAME = '([^']+)'/, "the agency's name from the logo");
}

/** The logo's mark: SVG shapes in a 30 by 32 box. */
export function logoMark(logoSource = readFileSync(LOGO, 'utf8')): string {
  return match(logoSource, /const mark = svg`([^`]+)`/, "the logo's mark");
}

/** A colour of the light look's palette, by its custom property. */
export function paletteColour(name: string, css = readFileSync(PALETTE, 'utf8')): string {
  const light = css.slice(0, css.indexOf('@media'));
  return match(light, new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8});`), `the colour --${name}`);
}

/**
 * The mark as an icon of its own, centred in a square. A maskable icon fills the square with the
 * bar's blue and keeps the mark inside the middle 80 %, which a launcher's mask never cuts.
 */
export function iconSvg(maskable: boolean): string {
  const mark = logoMark();
  const background = maskable
    ? `<rect width="100" height="100" fill="${paletteColour('ui-bar')}" />`
    : '';
  // The mark's disc is 28 wide (radius 13, a 1.5 stroke); scaled to 86 of 100, or to 58 of
  // 100 inside the maskable icon's safe circle.
  const scale = maskable ? 58 / 28 : 86 / 28;
  const [x, y] = [50 - 15 * scale, 50 - 16 * scale];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${background}` +
    `<g transform="translate(${x.toFixed(2)} ${y.toFixed(2)}) scale(${scale.toFixed(4)})">` +
    `${mark.replace(/\s+/g, ' ').trim()}</g></svg>\n`
  );
}

/** The icons the manifest lists; the files are in public/ (scripts/draw-icons.ts draws them). */
export const ICONS = [
  { src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
  { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/** The web app manifest. */
export function appManifest() {
  const name = agencyName();
  return {
    name,
    short_name: name.split(' ')[0]!,
    description:
      'Search cruises, read their itineraries, ships and deck plans, keep a shortlist, ask for cabin prices and follow your bookings.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone' as const,
    orientation: 'portrait' as const,
    theme_color: paletteColour('ui-bar'),
    background_color: paletteColour('ui-bg'),
    icons: ICONS,
  };
}
