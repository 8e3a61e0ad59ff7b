// Light and dark colour schemes: Material 3 tonal spot from the seed colour, with the
// colours the app fixes laid over it. Dark mode follows the system. This runs at build
// time (vite.config.ts serves it as `virtual:theme.css`), so the colour library never
// reaches the app's bundle.

import {
  argbFromHex,
  hexFromArgb,
  Hct,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';

const SEED = '#936C42';

const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'scrim',
] as const;

type Role = (typeof schemeRoles)[number];

/** Colours the app fixes, over the generated scheme. */
// primaryFill: surfaces in the primary colour that carry white text; the dark
// theme's light primary would not hold white text, so it gets a deeper brown.
// primaryText: text and icons in the primary colour; in the light theme a deeper shade of it,
// since #936C42 reads at only 4.2:1 on the page surface (#7E5D39: 5.4:1, 4.8:1 on the tinted panels).
const fixed: Record<
  'light' | 'dark',
  Partial<Record<Role | 'appBar' | 'onAppBar' | 'card' | 'primaryFill' | 'primaryText', string>>
> = {
  light: {
    primary: '#936C42',
    secondary: '#B38B5D',
    surface: '#F7F3E9',
    background: '#F7F3E9',
    card: '#FEFCF7',
    primaryFill: '#936C42',
    primaryText: '#7E5D39',
    appBar: '#936C42',
    onAppBar: '#FFFFFF',
  },
  dark: {
    background: '#1C1917',
    surface: '#1C1917',
    card: '#282422',
    primaryFill: '#8A6642',
    appBar: '#282422',
    onAppBar: '#D4A373',
    primary: '#D4A373',
    primaryText: '#D4A373',
    onBackground: '#D4A373',
  },
};

function cssName(role: string): string {
  return `--color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

function variables(dark: boolean): Record<string, string> {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), dark, 0);
  const color = (role: Role) => hexFromArgb(scheme[role]);
  const values: Record<string, string> = {};
  for (const role of schemeRoles) values[role] = color(role);
  values.card = color('surfaceContainerLow');
  values.appBar = color('primary');
  values.onAppBar = color('onPrimary');
  Object.assign(values, fixed[dark ? 'dark' : 'light']);
  const css: Record<string, string> = {};
  for (const [role, value] of Object.entries(values)) css[cssName(role)] = value;
  return css;
}

const FONT_FAMILY =
  "system-ui, -apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif";

function block(values: Record<string, string>): string {
  return Object.entries(values)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
}

export function themeCss(): string {
  return [
    `:root {\n${block({ ...variables(false), '--app-font-family': FONT_FAMILY })}\n  color-scheme: light;\n}`,
    `@media (prefers-color-scheme: dark) {\n:root {\n${block(variables(true))}\n  color-scheme: dark;\n}\n}`,
  ].join('\n');
}
