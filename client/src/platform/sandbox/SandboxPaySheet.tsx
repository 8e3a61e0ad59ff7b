/*
 * Imitates a payment app in a bottom sheet and resolves with how the user left it. The sheet first
 * loads the order, then offers to pay it; the caller supplies both operations, so the same sheet
 * serves either app. Success, refusal and cancelling close the sheet with an outcome, while other
 * payment failures keep it open for another try.
 */
import { useEffect, useState } from 'react';
import { openBottomSheet } from '../../ui/BottomSheet';
import { Spinner } from '../../ui/Spinner';
import { SandboxRefusal } from './sandboxBackend';
import styles from './sandboxSheet.module.css';

/** What the payment app shows before the user pays. */
export interface SandboxOrder {
  name: string;
  /** In yuan, with two decimals. */
  amount: string;
}

interface SandboxPayOptions {
  app: 'alipay' | 'wechat';
  /**
   * The loading effect depends on this function's identity; a new function on a later render would
   * load the order again.
   */
  loadOrder: () => Promise<SandboxOrder>;
  /** Pays at the provider simulator; resolves once it has taken the money and notified the backend. */
  pay: () => Promise<void>;
}

/**
 * Only final results appear here; a payment that failed but may be retried stays inside the sheet
 * as `failed`.
 */
export type SandboxPayOutcome =
  { kind: 'paid' } | { kind: 'cancelled' } | { kind: 'refused'; reason: string };

const looks = {
  alipay: { title: '模拟支付宝', className: styles.alipay },
  wechat: { title: '模拟微信支付', className: styles.wechat },
} as const;

/** Plays a payment app in a sheet: the order's item and amount, "确认支付" and "取消". */
export async function openSandboxPaySheet(options: SandboxPayOptions): Promise<SandboxPayOutcome> {
  const look = looks[options.app];
  const outcome = await openBottomSheet<SandboxPayOutcome>(
    (close, titleId) => <SandboxPaySheet {...options} title={look.title} titleId={titleId} onClose={close} />,
    { className: `${styles.sheet} ${look.className}` },
  );
  // A sheet that closes without handing over an outcome counts as cancelled, so callers need not
  // handle undefined.
  return outcome ?? { kind: 'cancelled' };
}

/**
 * `paying` and `failed` exist only once there is an order. In `unknown` the order could not be
 * read, so the sheet offers no confirm button, just cancel.
 */
type SheetState =
  | { step: 'loading' }
  | { step: 'unknown' }
  | { step: 'ready'; order: SandboxOrder; paying: boolean; failed: boolean };

function SandboxPaySheet({
  title,
  titleId,
  loadOrder,
  pay,
  onClose,
}: SandboxPayOptions & { title: string; titleId: string; onClose: (outcome: SandboxPayOutcome) => void }) {
  const [state, setState] = useState<SheetState>({ step: 'loading' });

  useEffect(() => {
    // Cleared by the cleanup, so an order arriving after the sheet has gone, or after a newer load
    // began, does not touch the state.
    let shown = true;
    loadOrder().then(
      (order) => shown && setState({ step: 'ready', order, paying: false, failed: false }),
      () => shown && setState({ step: 'unknown' }),
    );
    return () => {
      shown = false;
    };
  }, [loadOrder]);

  const confirm = async (order: SandboxOrder) => {
    // Disables both buttons until the payment settles, so it can be neither sent twice nor
    // cancelled midway, and hides the error of an earlier try.
    setState({ step: 'ready', order, paying: true, failed: false });
    try {
      await pay();
      onClose({ kind: 'paid' });
    } catch (error) {
      // A refusal ends the sheet and its message becomes the reason; other errors bring the
      // buttons back with the same order.
      if (error instanceof SandboxRefusal) onClose({ kind: 'refused', reason: error.message });
      else setState({ step: 'ready', order, paying: false, failed: true });
    }
  };

  return (
    <div className={`${styles.content} ${styles.centred}`}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {state.step === 'loading' && (
        <div className={styles.loading}>
          <Spinner label="正在读取订单" />
        </div>
      )}
      {state.step === 'unknown' && (
        <p className={styles.error} role="alert">
          无法读取订单信息
        </p>
      )}
      {state.step === 'ready' && (
        <>
          <p className={styles.amount}>¥{state.order.amount}</p>
          <p className={styles.item}>{state.order.name}</p>
        </>
      )}
      <p className={styles.note}>这是开发环境中的模拟支付，不会产生真实扣款。</p>
      {state.step === 'ready' && state.failed && (
        <p className={styles.error} role="alert">
          模拟支付失败，请重试
        </p>
      )}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => onClose({ kind: 'cancelled' })}
          disabled={state.step === 'ready' && state.paying}
        >
          取消
        </button>
        {state.step === 'ready' && (
          <button
            type="button"
            className={styles.confirm}
            onClick={() => void confirm(state.order)}
            disabled={state.paying}
            aria-busy={state.paying || undefined}
          >
            {state.paying ? '支付中...' : '确认支付'}
          </button>
        )}
      </div>
    </div>
  );
}
