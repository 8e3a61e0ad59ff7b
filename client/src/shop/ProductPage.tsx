/*
 * Shows one product with its price, description and the user's days left, and leads on to payment
 * or to the past orders. The product comes from a load with the states loading, failed and ready,
 * while the days come from the shared app state, so a reloaded user updates them without loading
 * the product again. A load may be ready and still have no product; placeholders then fill the
 * cards and buying stays disabled.
 */
import { useAppState, useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { remainingDays } from '../ui/format';
import { Icon } from '../ui/icons';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { useLoad } from '../ui/useLoad';
import { CalendarOrdersPage } from './CalendarOrdersPage';
import { PaymentPage } from './PaymentPage';
import { decimalText } from './priceText';
import shop from './shop.module.css';
import styles from './ProductPage.module.css';

/** The ten-year product: its buyers hold the service beyond any count of days worth showing. */
const TEN_YEAR_TYPE = 2;

/** "天历服务": the product of one type (1 the yearly service, 2 the ten-year one), the days left and "立即购买". */
export function ProductPage({ productType }: { productType: number }) {
  const { productService } = useServices();
  const { user } = useAppState();
  const navigator = useNavigator();
  const loaded = useLoad({ fetch: () => productService.fetchProduct(productType) });
  const product = loaded.data;

  // The check narrows product for the lines below and repeats the button's own condition. Price
  // and name are passed along for display; the id is what the order is made for.
  const buy = () => {
    if (!product) return;
    void navigator.push(
      <PaymentPage amount={product.price} itemName={product.name} kind="calendar" itemId={product.id} />,
    );
  };

  // Worked out at each render from the current time. With an expiry 36 hours ahead it gives 1;
  // without a user or an expiry date the card shows 0.
  const daysLeft = remainingDays(user?.userInfo.expirationTime, new Date());
  // The ten-year check compares the type of the loaded product, not the productType asked for.
  // With no product the type is undefined, which differs from 2, so the days card is shown along
  // with the placeholders.
  return (
    <PageFrame
      title="天历服务"
      padded={false}
      action={
        <button
          type="button"
          className={shop.barAction}
          onClick={() => void navigator.push(<CalendarOrdersPage />)}
        >
          购买记录
        </button>
      }
      footer={
        <Button variant="filled" disabled={loaded.status !== 'ready' || !product} onClick={buy}>
          立即购买
        </Button>
      }
    >
      {loaded.status === 'loading' ? (
        <div className={shop.centre}>
          <Spinner label="加载中" />
        </div>
      ) : loaded.status === 'failed' ? (
        <LoadFailedNotice onRetry={loaded.reload} />
      ) : (
        <div className={shop.column}>
          {product?.type !== TEN_YEAR_TYPE && (
            <section className={`${shop.card} ${styles.days}`} aria-label="剩余天数">
              <span>剩余天数</span>
              <span className={styles.daysValue}>{daysLeft} 天</span>
            </section>
          )}
          <section className={shop.card}>
            <h2 className={styles.name}>{product?.name ?? '服务名称'}</h2>
            <p className={`${shop.price} ${styles.price}`}>
              ¥<span className={styles.amount}>{product ? decimalText(product.price) : '0'}</span>
            </p>
          </section>
          <section className={shop.card}>
            <h2 className={shop.cardHeading}>
              <Icon code={0xe873} size={18} />
              详情说明
            </h2>
            <p className={shop.cardText}>{product?.description ?? '服务描述'}</p>
          </section>
        </div>
      )}
    </PageFrame>
  );
}
