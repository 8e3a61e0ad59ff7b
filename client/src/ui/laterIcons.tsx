// The icons of the pages after the first screen: a part of their chunk (see icons.tsx).

import AccountBalance from '@material-symbols/svg-400/outlined/account_balance.svg?react';
import AccountCircle from '@material-symbols/svg-400/outlined/account_circle.svg?react';
import ArrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?react';
import ArrowForward from '@material-symbols/svg-400/outlined/arrow_forward.svg?react';
import ArrowForwardIos from '@material-symbols/svg-400/outlined/arrow_forward_ios.svg?react';
import CalendarToday from '@material-symbols/svg-400/outlined/calendar_today.svg?react';
import BrokenImage from '@material-symbols/svg-400/outlined/broken_image.svg?react';
import Check from '@material-symbols/svg-400/outlined/check.svg?react';
import Close from '@material-symbols/svg-400/outlined/close.svg?react';
import ContentCopy from '@material-symbols/svg-400/outlined/content_copy.svg?react';
import CreditCard from '@material-symbols/svg-400/outlined/credit_card.svg?react';
import DateRange from '@material-symbols/svg-400/outlined/date_range.svg?react';
import Description from '@material-symbols/svg-400/outlined/description.svg?react';
import DesignServices from '@material-symbols/svg-400/outlined/design_services.svg?react';
import FlashOff from '@material-symbols/svg-400/outlined/flash_off.svg?react';
import FlashOn from '@material-symbols/svg-400/outlined/flash_on.svg?react';
import ImageIcon from '@material-symbols/svg-400/outlined/image.svg?react';
import Info from '@material-symbols/svg-400/outlined/info.svg?react';
import Inventory2 from '@material-symbols/svg-400/outlined/inventory_2.svg?react';
import LocationCity from '@material-symbols/svg-400/outlined/location_city.svg?react';
import LocationOn from '@material-symbols/svg-400/outlined/location_on.svg?react';
import Lock from '@material-symbols/svg-400/outlined/lock.svg?react';
import MapIcon from '@material-symbols/svg-400/outlined/map.svg?react';
import Mobile from '@material-symbols/svg-400/outlined/mobile.svg?react';
import Password from '@material-symbols/svg-400/outlined/password.svg?react';
import Person from '@material-symbols/svg-400/outlined/person.svg?react';
import PersonAddDisabled from '@material-symbols/svg-400/outlined/person_add_disabled.svg?react';
import PersonOff from '@material-symbols/svg-400/outlined/person_off.svg?react';
import Pin from '@material-symbols/svg-400/outlined/pin.svg?react';
import QrCode2 from '@material-symbols/svg-400/outlined/qr_code_2.svg?react';
import ReceiptLong from '@material-symbols/svg-400/outlined/receipt_long.svg?react';
import Schedule from '@material-symbols/svg-400/outlined/schedule.svg?react';
import Security from '@material-symbols/svg-400/outlined/security.svg?react';
import { registerLaterIcons, type SvgIcon } from './icons';
import { WeChatMark, WeChatMarkOutlined } from './WeChatMark';

/**
 * Keyed by code point, and several codes may share one drawing: 0xe156 and 0xf636 both give Check,
 * 0xe314 and 0xef6e both give ReceiptLong. `satisfies` checks the values yet keeps the literal
 * keys, from which icons.tsx derives LaterCode; an annotation of Record<number, SvgIcon> would
 * widen them to number, and a code without a drawing would then pass the type check. icons.tsx
 * takes only the type from here, so the table stays out of the startup chunk. Icon looks in
 * startupSymbols first, so a code listed in both tables would draw the startup one.
 */
export const laterSymbols = {
  0xe092: ArrowBack,
  0xe09b: ArrowForward,
  0xe122: CalendarToday,
  0xe156: Check,
  0xe16a: Close,
  0xe1a1: Inventory2,
  0xe314: ReceiptLong,
  0xe3ad: BrokenImage,
  0xe3f4: ImageIcon,
  0xe873: Description,
  0xee32: AccountBalance,
  0xee33: CreditCard,
  0xee35: AccountCircle,
  0xee7a: MapIcon,
  0xef11: DateRange,
  0xef6e: ReceiptLong,
  0xef8f: Pin,
  0xefaf: DesignServices,
  0xf190: LocationCity,
  0xf193: LocationOn,
  0xf290: Mobile,
  0xf2aa: Password,
  0xf339: Schedule,
  0xf34c: Security,
  0xf636: Check,
  0xf63b: ArrowForwardIos,
  0xf647: Close,
  0xf66c: ContentCopy,
  0xf76c: FlashOff,
  0xf76d: FlashOn,
  0xf815: Info,
  0xf888: Lock,
  0xf0069: PersonAddDisabled,
  0xf006b: PersonOff,
  0xf006c: Person,
  0xf00cb: QrCode2,
  0xf05a5: WeChatMark,
  0xf0698: WeChatMarkOutlined,
} satisfies Record<number, SvgIcon>;

// Runs as a side effect of loading this module, which is why Icon can import it without using its
// exports. The call swaps the whole table in and notifies the subscribed Icons, so one that drew
// an empty square, say for 0xe16a, renders again with Close. It has to stay below the table, since
// a const cannot be read before its declaration has run. The module is evaluated once however many
// Icons ask for it, so repeated imports do not register again.
registerLaterIcons(laterSymbols);
