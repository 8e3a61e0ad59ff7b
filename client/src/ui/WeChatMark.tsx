import { useId, type SVGProps } from 'react';

// Material Symbols has no WeChat mark; this is our own drawing of two chat bubbles.
const BIG =
  'M9.5 3C5.36 3 2 5.8 2 9.25c0 1.97 1.1 3.72 2.82 4.87L4.2 16.5l2.77-1.46c.8.2 1.65.31 2.53.31l.43-.01A5.6 5.6 0 0 1 9.6 14c0-3.31 3.14-6 7.02-6l.36.01C16.26 5.16 13.2 3 9.5 3Z';
const SMALL =
  'M16.6 9.6c-3.2 0-5.8 2.15-5.8 4.8s2.6 4.8 5.8 4.8c.66 0 1.3-.09 1.9-.26l2.2 1.16-.5-1.9c1.34-.88 2.2-2.25 2.2-3.8 0-2.65-2.6-4.8-5.8-4.8Z';
const EYES: [number, number, number][] = [
  [7, 7.6, 1.05],
  [12, 7.6, 1.05],
  [14.6, 13.3, 0.85],
  [18.6, 13.3, 0.85],
];

function Bubbles({ outlined, ...props }: SVGProps<SVGSVGElement> & { outlined: boolean }) {
  const maskId = useId();
  if (outlined) {
    return (
      <svg
        viewBox="0 0 24 24"
        width="1em"
        height="1em"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.6}
        {...props}
      >
        <path d={BIG} />
        <path d={SMALL} />
        {EYES.map(([cx, cy, r]) => (
          <circle key={cx} cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />
        ))}
      </svg>
    );
  }
  // Filled: the eyes and a thin gap around the small bubble are cut out, so the mark reads on any background.
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" {...props}>
      <mask id={maskId}>
        <rect width="24" height="24" fill="#fff" />
        <path d={SMALL} fill="none" stroke="#000" strokeWidth={1.4} />
        {EYES.map(([cx, cy, r]) => (
          <circle key={cx} cx={cx} cy={cy} r={r} fill="#000" />
        ))}
      </mask>
      <g mask={`url(#${maskId})`}>
        <path d={BIG} />
        <path d={SMALL} />
      </g>
    </svg>
  );
}

export const WeChatMark = (props: SVGProps<SVGSVGElement>) => <Bubbles outlined={false} {...props} />;
export const WeChatMarkOutlined = (props: SVGProps<SVGSVGElement>) => <Bubbles outlined {...props} />;
