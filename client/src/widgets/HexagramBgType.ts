/** Background styles of a hexagram badge, in the order that picks their images. */
export const hexagramBgTypes = ['normal', 'orange', 'green', 'purple'] as const;
export type HexagramBgType = (typeof hexagramBgTypes)[number];

/** The style's square picture: first word_bg.png, then word_bg2.png, word_bg3.png, and word_bg4.png for any later. */
export function backgroundImageOf(style: HexagramBgType): string {
  const position = hexagramBgTypes.indexOf(style);
  const suffix = position === 0 ? '' : String(Math.min(position, 3) + 1);
  return `/assets/images/word_bg${suffix}.png`;
}
