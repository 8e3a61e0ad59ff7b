import type { SVGProps } from 'react';

// Material Symbols has no Alipay mark; this is our own drawing: a rounded tile with the strokes
// of 支 in white on it, so the character stays white on any page colour.
const STROKES = [
  'M6 7.6H18',
  'M12 4.6V11',
  'M7.4 12H16.4C15 16.2 11.4 18.6 6.2 19.6',
  'M9.6 14.4C12 17.2 15 18.8 18.6 19.6',
];

export function AlipayMark(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" {...props}>
      <rect x="2" y="2" width="20" height="20" rx="5" />
      <g fill="none" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
        {STROKES.map((d) => (
          <path key={d} d={d} />
        ))}
      </g>
    </svg>
  );
}
