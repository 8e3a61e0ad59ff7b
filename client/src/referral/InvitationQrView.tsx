/*
 * Encodes a link as a QR symbol and draws it as SVG, one unit per module. Neighbouring dark
 * modules in a row are merged into one rectangle, which keeps the element count down. If encoding
 * fails, the error is logged and the frame stays without a code.
 */
import { useMemo } from 'react';
import { create } from 'qrcode';
import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';
import { IconButton } from '../ui/IconButton';
import styles from './InvitationQrView.module.css';

/**
 * A horizontal stretch of dark modules, counted from zero, lying entirely inside or entirely
 * outside a finder corner.
 */
interface Run {
  row: number;
  column: number;
  length: number;
  finder: boolean;
}

const FINDER = 7;

/**
 * The QR image of an invitation link, drawn as dark brown squares on a white card in both themes.
 * Locked, it is blurred under an inert lock button.
 */
export function InvitationQrView({ link, locked }: { link: string; locked: boolean }) {
  // Recomputed when the link changes; toggling the lock reuses the runs.
  const matrix = useMemo(() => qrRuns(link), [link]);
  return (
    <div className={`${styles.frame} ${locked ? styles.locked : ''}`}>
      {matrix && (
        <svg
          className={styles.code}
          viewBox={`0 0 ${matrix.size} ${matrix.size}`}
          role="img"
          aria-label="qr code"
          shapeRendering="crispEdges"
        >
          {matrix.runs.map((run) => (
            <rect
              key={`${run.row}-${run.column}`}
              className={run.finder ? styles.finder : styles.module}
              x={run.column}
              y={run.row}
              width={run.length}
              height={1}
            />
          ))}
        </svg>
      )}
      {locked && <IconButton label="推荐码未开通" icon={0xf888} iconSize={32} className={styles.lock} />}
    </div>
  );
}

/** The dark modules of the smallest level-L symbol for `text`, joined into runs along each row. */
export function qrRuns(text: string): { size: number; runs: Run[] } | undefined {
  let modules;
  try {
    modules = create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch (error) {
    log(`生成二维码失败: ${errorMessage(error)}`);
    return undefined;
  }
  const { size } = modules;
  // Three corners hold finder patterns and the bottom right does not. With size 29, they span
  // indexes 0 to 6 and 22 to 28.
  const inFinder = (row: number, column: number) =>
    (row < FINDER || row >= size - FINDER) &&
    (column < FINDER || column >= size - FINDER) &&
    !(row >= size - FINDER && column >= size - FINDER);
  const runs: Run[] = [];
  for (let row = 0; row < size; row++) {
    // Starts afresh on each row, so a run never wraps onto the next.
    let open: Run | undefined;
    for (let column = 0; column < size; column++) {
      const dark = modules.get(row, column) !== 0;
      const finder = inFinder(row, column);
      // With no open run the comparison is against undefined and fails, so a dark module starts a
      // new one.
      if (dark && open?.finder === finder) {
        // The open run is already in `runs`, so this lengthens it in place: a finder's top edge
        // ends as one run of length 7.
        open.length++;
      } else {
        open = dark ? { row, column, length: 1, finder } : undefined;
        if (open) runs.push(open);
      }
    }
  }
  return { size, runs };
}
