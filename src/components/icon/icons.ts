// The app's icon set: only the icons listed here are compiled in. Line icons come from the open
// Lucide set; the payment and sharing brands are filled marks from the Simple Icons set.
import {
  Aperture,
  ArrowUpToLine,
  CalendarDays,
  ChevronLeft,
  ChevronRight,
  Clock,
  Ellipsis,
  Headset,
  House,
  Image,
  Lock,
  MessageCircleMore,
  RotateCw,
  ShoppingCart,
  Star,
  Trash2,
  WifiOff,
  X,
} from '@lucide/vue';
import { siAlipay, siWechat } from 'simple-icons';
import { brandIcon } from './brand-icon';

export const ICONS = {
  back: ChevronLeft,
  more: ChevronRight,
  clock: Clock,
  ellipsis: Ellipsis,
  service: Headset,
  home: House,
  image: Image,
  message: MessageCircleMore,
  retry: RotateCw,
  cart: ShoppingCart,
  star: Star,
  trash: Trash2,
  offline: WifiOff,
  close: X,
  wechat: brandIcon(siWechat),
  moments: Aperture,
  alipay: brandIcon(siAlipay),
  lock: Lock,
  calendar: CalendarDays,
  top: ArrowUpToLine,
};

export type IconName = keyof typeof ICONS;
