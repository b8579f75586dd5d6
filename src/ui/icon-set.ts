/** The icons of the screens after the first one: defined once the rest of the app's code has come. */
import {
  Anchor,
  Calendar,
  CalendarPlus,
  Check,
  ChevronDown,
  ChevronRight,
  Globe,
  House,
  Info,
  Mail,
  MapPin,
  Minus,
  Phone,
  Plus,
  Search,
  Share2,
  Ship,
  Star,
  Tag,
} from 'lucide';
import { defineIcons } from './icons';

export function defineScreenIcons(): void {
  defineIcons({
    anchor: Anchor,
    calendar: Calendar,
    'calendar-add': CalendarPlus,
    check: Check,
    disclosure: ChevronDown,
    globe: Globe,
    home: House,
    info: Info,
    mail: Mail,
    pin: MapPin,
    minus: Minus,
    phone: Phone,
    plus: Plus,
    right: ChevronRight,
    search: Search,
    share: Share2,
    ship: Ship,
    star: Star,
    tag: Tag,
  });
}
