// The app names icons by their Material icon-font code points; only the icons
// listed here are bundled, drawn from Material Symbols.

import type { ComponentType, SVGProps } from 'react';
import PersonFill from '@material-symbols/svg-400/outlined/person-fill.svg?react';

type SvgIcon = ComponentType<SVGProps<SVGSVGElement>>;

const symbols: Record<number, SvgIcon> = {
  0xe491: PersonFill,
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
