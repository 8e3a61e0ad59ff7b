import { Fragment } from 'react';

const TIME_RANGE = /\d{1,2}:\d{2}\s*[-~～–至]\s*\d{1,2}:\d{2}/g;

/** The text with each time range ("08:00-12:00") kept on one line, so it never breaks at the dash. */
export function KeepRangesWhole({ text }: { text: string }) {
  const parts: (string | { range: string })[] = [];
  let end = 0;
  for (const match of text.matchAll(TIME_RANGE)) {
    parts.push(text.slice(end, match.index), { range: match[0] });
    end = match.index + match[0].length;
  }
  parts.push(text.slice(end));
  return parts.map((part, index) =>
    typeof part === 'string' ? (
      <Fragment key={index}>{part}</Fragment>
    ) : (
      <span key={index} style={{ whiteSpace: 'nowrap' }}>
        {part.range}
      </span>
    ),
  );
}
