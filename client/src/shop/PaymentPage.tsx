/*
 * Runs one payment from the choice of channel to the closing of the page. confirm gets an order
 * from the checkout service and hands it to the chosen payment app; Alipay gives its result as the
 * return value, WeChat through a subscription, and both successes end in finishPaid. State drives
 * what is drawn, while the refs busy and paid guard against repeated work, since they change at
 * once and not at the next render. After each wait the code checks that the page is still mounted
 * before it shows a message or navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';
import { useServices } from '../state/ServicesContext';
import { AlipayMark } from '../ui/AlipayMark';
import { Button } from '../ui/Button';
import { Icon } from '../ui/icons';
import { LoadingVeil } from '../ui/LoadingVeil';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { PAYMENT_FAULT_MESSAGE } from './CheckoutService';
import { detailPriceText } from './priceText';
import type { PayType, ServiceType } from '../contract/shop';
import styles from './PaymentPage.module.css';

interface PaymentPageProps {
  /**
   * Amount and name are for display; the checkout is given the kind, the id and the channel, not
   * the price.
   */
  amount: number;
  itemName: string;
  kind: ServiceType;
  /** The product, single service or package of that kind. */
  itemId: number | undefined;
}

/** choosing: nothing paid yet; confirming: the payment app reported success, the backend is asked; paid: only closing is left. */
type Stage = 'choosing' | 'confirming' | 'paid';

const CONFIRMING = '支付结果确认中';

const channels: { payType: PayType; label: string; mark: JSX.Element }[] = [
  {
    payType: 'alipay',
    label: '支付宝支付',
    mark: <AlipayMark className={styles.mark} style={{ color: '#1677FF' }} />,
  },
  {
    payType: 'wechat',
    label: '微信支付',
    mark: (
      <span className={styles.mark} style={{ color: '#07C160' }}>
        <Icon code={0xf05a5} size={28} />
      </span>
    ),
  },
];

/**
 * "付款": has the checkout create the order for the chosen channel and hands it to Alipay or
 * WeChat. After the payment app's success the page waits for the backend to have the provider's
 * word, reloads the user, and closes; from that success on it never pays again.
 */
export function PaymentPage({ amount, itemName, kind, itemId }: PaymentPageProps) {
  const { appState, checkoutService, alipayService, wechatPayService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [channel, setChannel] = useState<PayType>('alipay');
  const [processing, setProcessing] = useState(false);
  const [stage, setStage] = useState<Stage>('choosing');
  // Set at the press itself, so that a second press in the same moment creates no second order.
  const busy = useRef(false);
  // Set at the payment app's success, before any wait: a paid page takes no second payment.
  const paid = useRef(false);
  // Kept for the WeChat response handler, which runs outside confirm and takes the order number
  // from here.
  const wechatOrderNo = useRef<string>();

  // For messages after a wait: a page closed in the meantime stays silent.
  const say = (text: string) => {
    if (isMounted()) showMessage(text);
  };

  // Shared end of both channels. The paid ref lets the first success through and drops a repeated
  // one, so confirmation and reload run once per page.
  const finishPaid = useCallback(
    async (orderNo: string | undefined) => {
      if (paid.current) return;
      paid.current = true;
      setStage('confirming');
      const confirmed = await checkoutService.confirmPaid(kind, orderNo, isMounted);
      if (!isMounted()) return;
      // Set before the outcome is looked at, so 关闭 becomes usable even if the confirmation ran out
      // of time or the user reload below fails.
      setStage('paid');
      if (!confirmed) {
        showMessage(`${CONFIRMING}，请稍后在购买记录查看`);
        return;
      }
      const user = await appState.fetchUser();
      if (!isMounted()) return;
      if (!user) {
        showMessage('支付成功，但更新用户信息失败');
        return;
      }
      showMessage('支付成功');
      // Closes this page and the one that opened it: from a stack of three pages, one remains.
      navigator.popCount(2);
    },
    [appState, checkoutService, kind, navigator, isMounted],
  );

  // The function returned by onPayResponse serves as the cleanup, so the subscription ends with
  // the page or before a new one replaces it. Answers after closing or after a success are
  // dropped. A missing errStr falls back to 未知错误.
  useEffect(() => {
    void wechatPayService.register();
    return wechatPayService.onPayResponse((response) => {
      if (!isMounted() || paid.current) return;
      if (response.errCode === 0) void finishPaid(wechatOrderNo.current);
      else showMessage(`支付失败: ${response.errStr ?? '未知错误'}`);
    });
  }, [wechatPayService, isMounted, finishPaid]);

  // The ref is checked and set before the first await, which makes a second press in the same tick
  // return here although processing has not been rendered yet.
  const confirm = async () => {
    if (busy.current || paid.current) return;
    busy.current = true;
    setProcessing(true);
    try {
      const checkout = await checkoutService.checkout(kind, itemId, channel);
      switch (checkout.kind) {
        case 'failed':
          say(checkout.message);
          break;
        case 'alipay':
          // The wait covers the payment and, on success, the confirmation too, so busy is held
          // until finishPaid is through.
          if (await alipayService.pay(checkout.orderText)) await finishPaid(checkout.orderNo);
          else say('支付失败');
          break;
        case 'wechat':
          // Stored before the handover, because the answer may arrive as soon as WeChat has the
          // order. A true result from pay means handed over, not paid, so it shows no message.
          wechatOrderNo.current = checkout.orderNo;
          if (!(await wechatPayService.pay(checkout.pay))) say('发起微信支付失败');
          break;
      }
    } catch (error) {
      log(`支付异常: ${errorMessage(error)}`);
      say(PAYMENT_FAULT_MESSAGE);
    } finally {
      // Runs on every outcome so that a failed try can be repeated. After a success the paid ref
      // still blocks confirm.
      busy.current = false;
      if (isMounted()) setProcessing(false);
    }
  };

  // Once the payment app has reported success, 确认付款 is always disabled, and 关闭 waits until the
  // confirmation is over.
  const footer =
    stage === 'choosing' ? (
      <Button variant="filled" disabled={processing} onClick={() => void confirm()}>
        {processing ? '处理中...' : '确认付款'}
      </Button>
    ) : (
      <div className={styles.paidButtons}>
        <Button variant="filled" disabled>
          确认付款
        </Button>
        <Button variant="tonal" disabled={stage === 'confirming'} onClick={() => navigator.pop()}>
          关闭
        </Button>
      </div>
    );

  return (
    <div className={styles.page}>
      <PageFrame title="付款" footer={footer}>
        <p className={styles.amount}>{detailPriceText(amount)}</p>
        <p className={styles.itemName}>{itemName}</p>
        <fieldset className={styles.methods} disabled={stage !== 'choosing'}>
          <legend className={styles.legend}>付款方式</legend>
          {channels.map(({ payType, label, mark }) => (
            <label key={payType} className={styles.method}>
              {mark}
              <span className={styles.methodName}>{label}</span>
              <input
                type="radio"
                name="channel"
                className={styles.radio}
                checked={channel === payType}
                onChange={() => setChannel(payType)}
              />
            </label>
          ))}
        </fieldset>
        {stage === 'confirming' && (
          <p className={styles.confirming} role="status">
            {CONFIRMING}
          </p>
        )}
      </PageFrame>
      {stage === 'confirming' ? (
        <LoadingVeil label={CONFIRMING} />
      ) : (
        processing && <LoadingVeil label="处理中" />
      )}
    </div>
  );
}
