// The app names icons by their Material icon-font code points; only the icons
// listed here and in laterIcons.tsx are bundled, drawn from Material Symbols. A code point missing
// from both fails the type check. The first screen's icons come with it; the others with the
// chunk of the later pages, which registers them, and until then draw as an empty square.

import { useSyncExternalStore, type ComponentType, type SVGProps } from 'react';
import AutoStories from '@material-symbols/svg-400/outlined/auto_stories.svg?react';
import AutoStoriesFill from '@material-symbols/svg-400/outlined/auto_stories-fill.svg?react';
import CalendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg?react';
import CalendarMonthFill from '@material-symbols/svg-400/outlined/calendar_month-fill.svg?react';
import ChevronLeft from '@material-symbols/svg-400/outlined/chevron_left.svg?react';
import ChevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import ErrorIcon from '@material-symbols/svg-400/outlined/error.svg?react';
import Info from '@material-symbols/svg-400/outlined/info.svg?react';
import Person from '@material-symbols/svg-400/outlined/person.svg?react';
import PersonFill from '@material-symbols/svg-400/outlined/person-fill.svg?react';
import QrCodeScanner from '@material-symbols/svg-400/outlined/qr_code_scanner.svg?react';
import Share from '@material-symbols/svg-400/outlined/share.svg?react';
import type { laterSymbols } from './laterIcons';

export type SvgIcon = ComponentType<SVGProps<SVGSVGElement>>;

const startupSymbols = {
  0xe0b7: AutoStoriesFill,
  0xe33d: Info,
  0xe491: PersonFill,
  0xe497: Person,
  0xe5cb: ChevronLeft,
  0xe5cc: ChevronRight,
  0xeea9: AutoStories,
  0xf378: Share,
  0xf712: ErrorIcon,
  0xf00cc: QrCodeScanner,
  0xf051f: CalendarMonth,
  0xf06bb: CalendarMonthFill,
} satisfies Record<number, SvgIcon>;

type StartupCode = keyof typeof startupSymbols;
type LaterCode = keyof typeof laterSymbols;

/** The code point of a bundled icon. */
export type IconCode = StartupCode | LaterCode;

let later: Partial<Record<LaterCode, SvgIcon>> = {};
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The later icons, from their chunk. */
export function registerLaterIcons(symbols: Record<LaterCode, SvgIcon>): void {
  later = symbols;
  for (const listener of listeners) listener();
}

const isStartup = (code: IconCode): code is StartupCode => code in startupSymbols;

interface IconProps {
  code: IconCode;
  size?: number;
  color?: string;
  className?: string;
}

export function Icon({ code, size = 24, color, className }: IconProps) {
  const registered = useSyncExternalStore(subscribe, () => later);
  const Symbol = isStartup(code) ? startupSymbols[code] : registered[code];
  const style = { fontSize: size, color, flexShrink: 0 };
  if (Symbol) return <Symbol aria-hidden="true" className={className} style={style} />;
  // Drawn before its chunk came (a page opened early): its place is kept, and the chunk asked for.
  void import('./laterIcons');
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{ ...style, width: '1em', height: '1em', display: 'inline-block' }}
    />
  );
}
