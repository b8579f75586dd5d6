/** The icons of the screens after the first one: defined once the rest of the app's code has come. */
import {
  Anchor,
  Calendar,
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
  Ship,
  Star,
  Tag,
} from 'lucide';
import { defineIcons } from './icons';

export function defineScreenIcons(): void {
  defineIcons({
    anchor: Anchor,
    calendar: Calendar,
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
    ship: Ship,
    star: Star,
    tag: Tag,
  });
}
