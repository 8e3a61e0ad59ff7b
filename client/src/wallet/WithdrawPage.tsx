/*
 * Takes an amount, checks it against the balance and fee rate, and sends it with the pay password.
 * The bound card and the rate load separately, and 确定 needs both. A tap runs startConfirm, then
 * confirm, which first sends a user without a pay password to set one, then the prompt-and-send
 * loop around submit. Page closing can happen during any wait in this chain, so the mounted check
 * is repeated after the waits.
 */
import { useEffect, useRef, useState } from 'react';
import { useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { confirmDialog } from '../ui/ConfirmDialog';
import { IconButton } from '../ui/IconButton';
import { MenuEntry } from '../ui/MenuEntry';
import { MenuGroup } from '../ui/MenuGroup';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { useLoad, type Load } from '../ui/useLoad';
import type { BankCard } from '../contract/wallet';
import { BankCardPage } from './BankCardPage';
import { askPayPassword } from './PayPasswordDialog';
import { PayPasswordVerifyPage } from './PayPasswordVerifyPage';
import { checkAmount, filterAmountInput, ratePercent } from './walletFormat';
import type { WithdrawResult } from './WithdrawService';
import { WithdrawRecordsPage } from './WithdrawRecordsPage';
import styles from './WithdrawPage.module.css';
import { fenToYuanText, yuanText } from '../contract/money';

/**
 * Leaves the refusal message on screen for a moment before the next prompt covers the page.
 */
const REPROMPT_MS = 1500;
// Only a wrong password with tries left is worth asking again: a lock, a missing password or a
// malformed one would be refused the same way at once.
const WRONG_PASSWORD_WITH_TRIES_LEFT = /密码错误.*还可尝试[1-9]\d*次/;

/**
 * What the payout row shows. An empty tail also keeps 确定 disabled, so every state without a usable
 * card must leave it empty.
 */
interface Payout {
  name: string;
  /** Last four digits of the bound card; empty without one. */
  tail: string;
}

/**
 * Failure is tested first, so a failed reload counts as failed even if an older card is still
 * held. While the first load runs this yields 未绑定银行卡, but the row shows a spinner instead.
 */
function payoutOf(card: Load<BankCard | undefined, void>): Payout {
  if (card.status === 'failed') return { name: '加载失败', tail: '' };
  if (!card.data) return { name: '未绑定银行卡', tail: '' };
  // A number too short to show its last four is no card to send money to.
  if (card.data.cardNo.length < 4) return { name: '加载失败', tail: '' };
  return { name: card.data.bankName, tail: card.data.cardNo.slice(-4) };
}

/** 提现: part of the balance to the bound card, after the pay password. Closes with true once sent. */
export function WithdrawPage({ balance }: { balance: number }) {
  const { appState, bankCardService, withdrawService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [amountText, setAmountText] = useState('');
  const card = useLoad({ fetch: () => bankCardService.loadCard() });
  const loadingCard = card.status === 'loading';
  const payout = payoutOf(card);
  const fee = useLoad({ fetch: () => withdrawService.fetchServiceRate() });
  // 0 stands in until the rate is there. The fee shown with it is provisional, and 确定 stays
  // disabled until the fee load is ready.
  const rate = fee.data ?? 0;
  // Covers only the request itself, not the time a prompt is open; flowRunning covers the whole
  // flow.
  const [submitting, setSubmitting] = useState(false);
  // From the first tap on "确定" until the last password prompt of it is answered.
  const flowRunning = useRef(false);
  const repromptTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(repromptTimer.current), []);

  // Recomputed on each render, so the error, fee and payout follow the text as it is typed. At a
  // rate of 0.6%, 10.10 gives a fee of 7 fen and a payout of 1003 fen.
  const check = checkAmount(amountText, balance, rate);

  const openBankCard = async () => {
    const saved = await navigator.push<boolean>(<BankCardPage />);
    if (saved === true && isMounted()) void card.reload();
  };

  // Gives undefined when the request threw or the page closed meanwhile; the caller then stops
  // without asking again.
  const submit = async (password: string, amount: number): Promise<WithdrawResult | undefined> => {
    setSubmitting(true);
    try {
      // The amount travels as text with two decimals: 12.5 is sent as 12.50.
      const result = await withdrawService.withdraw(yuanText(amount), password);
      if (!isMounted()) return undefined;
      showMessage(result.message, { tone: result.ok ? 'info' : 'error' });
      // The true tells the page below that balance and records have changed.
      if (result.ok) navigator.pop(true);
      return result;
    } catch {
      if (isMounted()) showMessage('网络异常，请稍后重试', { tone: 'error' });
      return undefined;
    } finally {
      if (isMounted()) setSubmitting(false);
    }
  };

  /** Asks for the password and sends; a refusal about the password asks again 1.5 s later. */
  const withdrawWithPassword = async (amount: number) => {
    let password = await askPayPassword();
    // Undefined means the prompt was cancelled, which ends the flow with nothing more sent.
    while (password !== undefined && isMounted()) {
      const result = await submit(password, amount);
      // 支付密码错误，还可尝试4次 goes round again; with 0 tries, or with a lock message that names none, the
      // pattern fails and the flow ends.
      if (!result || result.ok || !WRONG_PASSWORD_WITH_TRIES_LEFT.test(result.message)) return;
      // Closing the page clears this timer, so the promise never settles and the loop stops here
      // without opening a prompt over another page.
      await new Promise<void>((resolve) => {
        repromptTimer.current = setTimeout(resolve, REPROMPT_MS);
      });
      if (!isMounted()) return;
      password = await askPayPassword();
    }
  };

  const confirm = async (): Promise<void> => {
    // Belongs to the render in which 确定 was tapped, so the amount stays the same through the
    // password detour.
    const { amount } = check;
    if (amount <= 0) {
      showMessage('请输入有效的提现金额');
      return;
    }
    // Read from appState at call time, not from the render, so the repeated call below sees the
    // flag that fetchUser brought. If it is still not true, the offer appears again.
    if (appState.user?.userInfo.hasPayPass !== true) {
      const setUp = await confirmDialog({
        title: '设置支付密码',
        message: '您还未设置支付密码，请先设置支付密码后再进行提现操作',
        confirmLabel: '去设置',
      });
      if (setUp !== true || !isMounted()) return;
      await navigator.push(<PayPasswordVerifyPage />);
      // Runs however the setup page was left, because its result does not say whether a password
      // was set.
      await appState.fetchUser();
      // Back with the amount kept: the checks run again.
      if (isMounted()) await confirm();
      return;
    }
    await withdrawWithPassword(amount);
  };

  const startConfirm = async () => {
    // A ref changes at once, without waiting for a render, so a quick second tap finds it set and
    // cannot open a second prompt.
    if (!check.valid || submitting || flowRunning.current) return;
    flowRunning.current = true;
    try {
      await confirm();
    } finally {
      // Released on cancel, refusal and error alike; otherwise the button would do nothing from
      // then on.
      flowRunning.current = false;
    }
  };

  return (
    <PageFrame
      title="提现"
      action={
        <IconButton
          label="提现记录"
          icon={0xe314}
          onClick={() => void navigator.push(<WithdrawRecordsPage />)}
        />
      }
    >
      <MenuGroup>
        <MenuEntry
          title="到账方式"
          trailing={
            <span className={styles.payout}>
              {loadingCard ? (
                <Spinner label="正在加载银行卡" size={18} />
              ) : payout.tail ? (
                `${payout.name} 尾号${payout.tail}`
              ) : (
                payout.name
              )}
            </span>
          }
          showArrow
          onPress={() => void openBankCard()}
        />
      </MenuGroup>
      <section className={styles.card}>
        <label className={styles.amountLabel} htmlFor="withdraw-amount">
          提现金额
        </label>
        <div className={styles.amountLine}>
          <span className={styles.currency}>¥</span>
          <input
            id="withdraw-amount"
            className={styles.amountField}
            inputMode="decimal"
            autoComplete="off"
            value={amountText}
            onChange={(event) => setAmountText(filterAmountInput(event.target.value))}
          />
        </div>
        {fee.status === 'failed' ? (
          <div className={styles.line}>
            <span>手续费（加载失败）</span>
            <button type="button" className={styles.retry} onClick={() => void fee.reload()}>
              重试
            </button>
          </div>
        ) : (
          <div className={styles.line}>
            <span>手续费（{ratePercent(rate)}%）</span>
            <span>
              ¥{fenToYuanText(check.feeFen)}
              <span className={styles.payoutAmount}>到账¥{fenToYuanText(check.payoutFen)}</span>
            </span>
          </div>
        )}
        <div className={styles.line}>
          <span>零钱余额</span>
          <span className={styles.balance}>
            ¥{yuanText(balance)}
            <Button
              variant="text"
              className={styles.whole}
              disabled={balance <= 0}
              onClick={() => setAmountText(yuanText(balance))}
            >
              全部提现
            </Button>
          </span>
        </div>
        {check.error && <p className={styles.error}>{check.error}</p>}
      </section>
      <Button
        variant="filled"
        className={styles.confirm}
        busy={submitting}
        disabled={!check.valid || loadingCard || payout.tail === '' || fee.status !== 'ready'}
        onClick={() => void startConfirm()}
      >
        确定
      </Button>
    </PageFrame>
  );
}
