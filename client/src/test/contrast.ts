// The WCAG 2 contrast ratio of two #RRGGBB colours.

function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and read red, green and blue.
  const linear = (at: number) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
}

export function contrastRatio(a: string, b: string): number {
  const [first, second] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so the argument order does not matter: black and white give
  // 1.05 / 0.05 = 21.
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/** `hex` at `alpha` over `under`, as it shows. */
export function over(hex: string, alpha: number, under: string): string {
  const channel = (value: string, at: number) => parseInt(value.slice(at, at + 2), 16);
  // Padding keeps two digits per channel, so 10 becomes 0a.
  return `#${[1, 3, 5]
    .map((at) => Math.round(channel(hex, at) * alpha + channel(under, at) * (1 - alpha)))
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;
}
