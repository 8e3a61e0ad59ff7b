import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../net/operation';
import { log } from '../net/trafficLog';
import { useServices } from '../state/ServicesContext';
import { AlipayMark } from '../ui/AlipayMark';
import { Button } from '../ui/Button';
import { Icon } from '../ui/icons';
import { isJsonObject } from '../contract/json';
import { LoadingVeil } from '../ui/LoadingVeil';
import { showMessage } from '../ui/messages';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { detailPriceText } from './priceText';
import { weChatOrderDataCodec, type PayType, type ServiceType } from '../contract/shop';
import styles from './PaymentPage.module.css';

interface PaymentPageProps {
  amount: number;
  itemName: string;
  kind: ServiceType;
  /** The product, single service or package of that kind. */
  itemId: number | undefined;
}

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

const channelNames: Record<PayType, string> = { alipay: '支付宝', wechat: '微信' };
/** "付款": creates the order for the chosen channel and hands it to Alipay or WeChat; success reloads the user. */
export function PaymentPage({ amount, itemName, kind, itemId }: PaymentPageProps) {
  const { appState, shopService, productService, alipayService, wechatPayService } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const [channel, setChannel] = useState<PayType>('alipay');
  const [processing, setProcessing] = useState(false);
  // Set at the press itself, so that a second press in the same moment creates no second order.
  const busy = useRef(false);

  const say = (text: string) => {
    if (isMounted()) showMessage(text);
  };

  /** Paid: the backend's user record now says what was bought; this page and the one that opened it close. */
  const finishPaid = useCallback(async () => {
    const user = await appState.fetchUser();
    if (!isMounted()) return;
    if (!user) {
      showMessage('支付成功，但更新用户信息失败');
      return;
    }
    showMessage('支付成功');
    navigator.popCount(2);
  }, [appState, navigator, isMounted]);

  useEffect(() => {
    void wechatPayService.register();
    return wechatPayService.onPayResponse((response) => {
      if (!isMounted()) return;
      if (response.errCode === 0) void finishPaid();
      else showMessage(`支付失败: ${response.errStr ?? '未知错误'}`);
    });
  }, [wechatPayService, isMounted, finishPaid]);

  const createOrder = (payType: PayType) => {
    if (itemId === undefined) throw new Error('缺少商品编号，无法创建订单');
    switch (kind) {
      case 'calendar':
        return productService.createCalendarOrder(itemId, payType);
      case 'package':
        return shopService.createServiceOrder(itemId, payType);
      case 'packageGroup':
        return shopService.createPackageOrder(itemId, payType);
    }
  };

  const confirm = async () => {
    if (busy.current) return;
    busy.current = true;
    setProcessing(true);
    try {
      const reply = await createOrder(channel);
      if (reply?.code !== 0) {
        say('创建订单失败');
        return;
      }
      log(`aliUrl: ${typeof reply.data === 'string' ? reply.data : 'null'}`);
      if (channel === 'alipay' && typeof reply.data === 'string') {
        if (await alipayService.pay(reply.data)) await finishPaid();
        else say('支付失败');
      } else if (channel === 'wechat' && isJsonObject(reply.data)) {
        const order = weChatOrderDataCodec.parse(reply.data);
        if (!(await wechatPayService.pay(order.pay))) say('发起微信支付失败');
      } else {
        say(`创建${channelNames[channel]}订单失败`);
      }
    } catch (error) {
      say(`支付异常: ${errorMessage(error)}`);
    } finally {
      busy.current = false;
      if (isMounted()) setProcessing(false);
    }
  };

  return (
    <div className={styles.page}>
      <PageFrame
        title="付款"
        footer={
          <Button variant="filled" disabled={processing} onClick={() => void confirm()}>
            {processing ? '处理中...' : '确认付款'}
          </Button>
        }
      >
        <p className={styles.amount}>{detailPriceText(amount)}</p>
        <p className={styles.itemName}>{itemName}</p>
        <fieldset className={styles.methods}>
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
      </PageFrame>
      {processing && <LoadingVeil label="处理中" />}
    </div>
  );
}
