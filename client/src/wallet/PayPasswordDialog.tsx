/*
 * Opens a modal prompt for the pay password and turns its buttons into a promise. The digits live
 * only in the dialog's code controller until 确定 hands them to the caller.
 */
import { CodeBoxes, useCodeController } from '../widgets/CodeBoxes';
import { Button } from '../ui/Button';
import { openDialog } from '../ui/Dialog';
import dialogStyles from '../ui/Dialog.module.css';
import { useSecretScreen } from './useSecretScreen';
import styles from './PayPasswordDialog.module.css';

const LENGTH = 6;

/** Asks for the six-digit pay password; resolves with the digits, or none when cancelled. */
export function askPayPassword(): Promise<string | undefined> {
  // Dismissing is turned off, so the answer comes from one of the two buttons.
  return openDialog<string>((close, titleId) => <PayPasswordDialog titleId={titleId} onClose={close} />, {
    dismissible: false,
    panelClassName: styles.panel,
  });
}

/**
 * 取消 calls onClose with no argument, which resolves the promise with undefined; 确定 is enabled only
 * at exactly LENGTH characters, so five digits cannot be submitted.
 */
function PayPasswordDialog({ titleId, onClose }: { titleId: string; onClose: (digits?: string) => void }) {
  useSecretScreen();
  const digits = useCodeController();
  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        请输入支付密码
      </h2>
      <p className={styles.hint}>请输入6位数字支付密码</p>
      <CodeBoxes length={LENGTH} masked compact controller={digits} label="支付密码" />
      <div className={dialogStyles.buttons}>
        <Button variant="tonal" onClick={() => onClose()}>
          取消
        </Button>
        <Button
          variant="filled"
          disabled={digits.value.length !== LENGTH}
          onClick={() => onClose(digits.value)}
        >
          确定
        </Button>
      </div>
    </>
  );
}
