/*
 * Asks a yes-or-no question in a modal dialog. Each button closes the dialog with its own boolean,
 * and that value settles the promise the caller awaits.
 */
import { openDialog } from './Dialog';
import { Button } from './Button';
import styles from './Dialog.module.css';

interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel?: string;
  destructive?: boolean;
}

/** True when confirmed, false for "取消", none when dismissed outside: treat anything but true as no. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean | undefined> {
  // No dialog options are passed, so both a tap outside and back can dismiss it; those are the
  // cases that resolve with undefined.
  return openDialog<boolean>((close, titleId) => (
    <ConfirmDialog {...options} titleId={titleId} onClose={close} />
  ));
}

function ConfirmDialog({
  title,
  message,
  confirmLabel = '确定',
  destructive = false,
  titleId,
  onClose,
}: ConfirmOptions & { titleId: string; onClose: (value: boolean) => void }) {
  // The heading must carry `titleId`, because the dialog panel takes its accessible name from that
  // id.
  return (
    <>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttons}>
        <Button variant="tonal" onClick={() => onClose(false)}>
          取消
        </Button>
        <Button variant="filled" destructive={destructive} onClick={() => onClose(true)}>
          {confirmLabel}
        </Button>
      </div>
    </>
  );
}
