/**
 * The icon set: a few SVG icons of a well-kept set, known by generic names ("home", "search",
 * "left"), built with DOM calls from their node data (no markup is parsed). Only the icons named
 * here end up in the bundle. Which icon stands for what in the app is for the app to say.
 */
import {
  Anchor,
  Calendar,
  Check,
  ChevronDown,
  ChevronLeft,
  ChevronRight,
  Globe,
  House,
  Info,
  Mail,
  MapPin,
  Menu,
  Minus,
  Phone,
  Plus,
  Search,
  Ship,
  Star,
  Tag,
  Trash,
  X,
} from 'lucide';

type IconNode = ReadonlyArray<
  readonly [tag: string, attrs: Record<string, string | number | undefined>]
>;

const ICONS = {
  anchor: Anchor,
  calendar: Calendar,
  check: Check,
  close: X,
  delete: Trash,
  disclosure: ChevronDown,
  drawer: Menu,
  globe: Globe,
  home: House,
  info: Info,
  left: ChevronLeft,
  mail: Mail,
  pin: MapPin,
  minus: Minus,
  phone: Phone,
  plus: Plus,
  right: ChevronRight,
  search: Search,
  ship: Ship,
  star: Star,
  tag: Tag,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof ICONS;

const SVG_NS = 'http://www.w3.org/2000/svg';

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name);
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
  const node: IconNode = isIconName(name) ? ICONS[name] : [];
  for (const [tag, childAttrs] of node) {
    const child = document.createElementNS(SVG_NS, tag);
    for (const [key, value] of Object.entries(childAttrs)) {
      if (value !== undefined) child.setAttribute(key, String(value));
    }
    svg.appendChild(child);
  }
  return svg;
}
