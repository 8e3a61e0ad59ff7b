/*
 * Presents one catalogue entry and leads on to its payment. A single service and a package go
 * through the same layout: the fields they share are read once, and the kind decides the name, the
 * page title and whether the contained services are listed. Buying pushes the payment page with
 * the amount, name, kind and id taken from this item, so nothing is fetched again here.
 */
import { useServices } from '../state/ServicesContext';
import { Button } from '../ui/Button';
import { Icon } from '../ui/icons';
import { useIsMounted, useNavigator } from '../ui/NavigatorHost';
import { PageFrame } from '../ui/PageFrame';
import { DetailPicture } from './DetailPicture';
import { OwnedMark } from './OwnedMark';
import { PaymentPage } from './PaymentPage';
import { detailPriceText } from './priceText';
import type { ServicePackage, SingleService } from '../contract/shop';
import shop from './shop.module.css';
import styles from './ServiceDetailPage.module.css';

/** One entry of the catalogue: a single service or a service package. */
export type CatalogueItem =
  { kind: 'package'; service: SingleService } | { kind: 'packageGroup'; pack: ServicePackage };

/** One single service or package: its price, name, picture and explanation, and "立即购买". */
export function ServiceDetailPage({ item, owned = false }: { item: CatalogueItem; owned?: boolean }) {
  const { pictureLoader } = useServices();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // Narrowing on kind selects the object that exists in that variant. Both shapes carry these four
  // fields, so the markup below can use them without asking for the kind again.
  const { id, price, detailImage, description } = item.kind === 'package' ? item.service : item.pack;
  // The name needs its own choice because the two shapes call it differently: serviceName on a
  // service, packageName on a package.
  const name = item.kind === 'package' ? item.service.serviceName : item.pack.packageName;

  const buy = () => {
    // A press that arrives after the page has gone is ignored, so it cannot push a payment page
    // from a closed one. The kind travels with the id because services and packages are ordered
    // through different endpoints.
    if (isMounted())
      void navigator.push(<PaymentPage amount={price} itemName={name} kind={item.kind} itemId={id} />);
  };

  return (
    <PageFrame
      title={item.kind === 'package' ? '单项服务' : '服务包'}
      footer={
        <Button variant="filled" onClick={buy}>
          立即购买
        </Button>
      }
    >
      <p className={styles.price}>{detailPriceText(price)}</p>
      <p className={styles.name}>
        {name}
        {owned && <OwnedMark />}
      </p>
      {detailImage !== undefined && (
        <DetailPicture address={detailImage} loader={pictureLoader} alt={`${name}介绍图`} tag="服务介绍" />
      )}
      <section className={`${shop.card} ${styles.explanation}`}>
        <h2 className={shop.cardHeading}>
          <Icon code={0xe873} size={18} />
          服务说明
        </h2>
        <p className={shop.cardText}>{description ?? '暂无服务说明'}</p>
      </section>
      {item.kind === 'packageGroup' && (item.pack.singleServices?.length ?? 0) > 0 && (
        <section className={`${shop.card} ${styles.explanation}`} aria-label="包含服务">
          <h2 className={shop.cardHeading}>
            <Icon code={0xe1a1} size={18} />
            包含服务
          </h2>
          <ul className={styles.contents}>
            {item.pack.singleServices?.map((service) => (
              <li key={service.id}>{service.serviceName}</li>
            ))}
          </ul>
        </section>
      )}
    </PageFrame>
  );
}
