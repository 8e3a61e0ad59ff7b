// The app names icons by their Material icon-font code points; only the icons
// listed here are bundled, drawn from Material Symbols.

import type { ComponentType, SVGProps } from 'react';
import AutoStories from '@material-symbols/svg-400/outlined/auto_stories.svg?react';
import AutoStoriesFill from '@material-symbols/svg-400/outlined/auto_stories-fill.svg?react';
import CalendarMonth from '@material-symbols/svg-400/outlined/calendar_month.svg?react';
import CalendarMonthFill from '@material-symbols/svg-400/outlined/calendar_month-fill.svg?react';
import ChevronLeft from '@material-symbols/svg-400/outlined/chevron_left.svg?react';
import ChevronRight from '@material-symbols/svg-400/outlined/chevron_right.svg?react';
import Person from '@material-symbols/svg-400/outlined/person.svg?react';
import PersonFill from '@material-symbols/svg-400/outlined/person-fill.svg?react';
import QrCodeScanner from '@material-symbols/svg-400/outlined/qr_code_scanner.svg?react';

type SvgIcon = ComponentType<SVGProps<SVGSVGElement>>;

const symbols: Record<number, SvgIcon> = {
  0xe0b7: AutoStoriesFill,
  0xe491: PersonFill,
  0xe497: Person,
  0xe5cb: ChevronLeft,
  0xe5cc: ChevronRight,
  0xeea9: AutoStories,
  0xf00cc: QrCodeScanner,
  0xf051f: CalendarMonth,
  0xf06bb: CalendarMonthFill,
};

interface IconProps {
  code: number;
  size?: number;
  color?: string;
  className?: string;
}

export function Icon({ code, size = 24, color, className }: IconProps) {
  const Symbol = symbols[code];
  if (!Symbol) throw new Error(`Icon U+${code.toString(16).toUpperCase()} is not bundled`);
  return <Symbol aria-hidden="true" className={className} style={{ fontSize: size, color, flexShrink: 0 }} />;
}
