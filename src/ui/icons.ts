/**
 * The icon set: a few SVG icons of a well-kept set, known by generic names ("home", "search",
 * "left"), built with DOM calls from their node data (no markup is parsed). Only the icons named
 * here and in `icon-set.ts` end up in the bundle. Which icon stands for what in the app is for the
 * app to say.
 */
import { ChevronLeft, Menu, Trash, X } from 'lucide';

/** An icon's drawing: its SVG child elements with their attributes. */
export type IconNode = ReadonlyArray<
  readonly [tag: string, attrs: Record<string, string | number | undefined>]
>;

/** Every icon the app may ask for by name. */
export type IconName =
  | 'anchor'
  | 'calendar'
  | 'calendar-add'
  | 'check'
  | 'close'
  | 'delete'
  | 'disclosure'
  | 'drawer'
  | 'globe'
  | 'home'
  | 'info'
  | 'left'
  | 'mail'
  | 'pin'
  | 'minus'
  | 'phone'
  | 'plus'
  | 'right'
  | 'search'
  | 'share'
  | 'ship'
  | 'sliders'
  | 'star'
  | 'tag'
  | 'zoom-reset';

// The first screen's own few (the bars' buttons, a field's clear button); the rest are defined
// by the code that comes later, so that the first chunk carries no drawing it does not show.
const ICONS = new Map<string, IconNode>([
  ['close', X],
  ['delete', Trash],
  ['drawer', Menu],
  ['left', ChevronLeft],
]);

/** Adds icons to the set. */
export function defineIcons(icons: Partial<Record<IconName, IconNode>>): void {
  for (const [name, node] of Object.entries(icons)) if (node) ICONS.set(name, node);
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Whether an icon of this name is defined. */
export function isIconName(name: string): name is IconName {
  return ICONS.has(name);
}

/**
 * An icon as an SVG element, hidden from screen readers (the control that holds it carries the
 * accessible name). An unknown name gives an empty icon of the same size.
 */
export function createIcon(name: string, size = 24): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  const attrs: Record<string, string> = {
    xmlns: SVG_NS,
    width: String(size),
    height: String(size),
    viewBox: '0 0 24 24',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '2',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
    class: `ui-icon ui-icon-${name}`,
  };
  for (const [key, value] of Object.entries(attrs)) svg.setAttribute(key, value);
  // The size in px at the default text size, growing with the person's text size like the
  // words beside the icon.
  svg.style.setProperty('--ui-icon-size', `${size / 16}rem`);
  const node: IconNode = ICONS.get(name) ?? [];
  for (const [tag, childAttrs] of node) {
    const child = document.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(childAttrs)) {
      if (value !== undefined) child.setAttribute(key, String(value));
    }
    svg.appendChild(child);
  }
  return svg;
}
