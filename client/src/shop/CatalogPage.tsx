import { LoadFailure, type Loaded } from '../net/operation';
import { useServices } from '../state/ServicesContext';
import { LoadFailedNotice } from '../ui/LoadFailedNotice';
import { useNavigator } from '../ui/NavigatorHost';
import { useLoad } from '../ui/useLoad';
import { PageFrame } from '../ui/PageFrame';
import { Spinner } from '../ui/Spinner';
import { listPriceText } from './priceText';
import { PurchaseRecordsPage } from './PurchaseRecordsPage';
import type { ServicePackage, SingleService } from '../contract/shop';
import { ServiceDetailPage, type CatalogueItem } from './ServiceDetailPage';
import type { ShopService } from './ShopService';
import shop from './shop.module.css';
import styles from './CatalogPage.module.css';

interface Catalogue {
  packages: ServicePackage[];
  services: SingleService[];
}

/** The single services, then the packages, one after the other. */
async function readCatalogue(shopService: ShopService): Promise<Loaded<Catalogue>> {
  const services = await shopService.fetchSingleServices();
  if (services instanceof LoadFailure) return services;
  const packages = await shopService.fetchPackages();
  if (packages instanceof LoadFailure) return packages;
  return { packages, services };
}

/** "定制服务": the service packages, then the single services; a card opens its detail page. */
export function CatalogPage() {
  const { shopService } = useServices();
  const navigator = useNavigator();
  const { status, data: catalogue, reload } = useLoad({ fetch: () => readCatalogue(shopService) });

  const open = (item: CatalogueItem) => void navigator.push(<ServiceDetailPage item={item} />);

  return (
    <PageFrame
      title="定制服务"
      padded={false}
      action={
        <button
          type="button"
          className={shop.barAction}
          onClick={() => void navigator.push(<PurchaseRecordsPage />)}
        >
          购买记录
        </button>
      }
    >
      {status === 'loading' ? (
        <div className={shop.centre}>
          <Spinner label="加载中" />
        </div>
      ) : status === 'failed' || !catalogue ? (
        <LoadFailedNotice onRetry={reload} />
      ) : (
        <div className={shop.column}>
          {catalogue.packages.map((pack) => (
            <button
              key={`package-${pack.id}`}
              type="button"
              className={styles.entry}
              onClick={() => open({ kind: 'packageGroup', pack })}
            >
              <span className={styles.texts}>
                <span className={styles.packageName}>{pack.packageName}</span>
                <span className={styles.description}>{pack.description ?? ''}</span>
              </span>
              <span className={shop.price}>{listPriceText(pack.price)}</span>
            </button>
          ))}
          {catalogue.services.length > 0 && <h2 className={styles.heading}>单项定制服务</h2>}
          {catalogue.services.map((service) => (
            <button
              key={`service-${service.id}`}
              type="button"
              className={styles.entry}
              onClick={() => open({ kind: 'package', service })}
            >
              <span className={styles.texts}>
                <span className={styles.serviceName}>{service.serviceName}</span>
              </span>
              <span className={shop.price}>{listPriceText(service.price)}</span>
            </button>
          ))}
        </div>
      )}
    </PageFrame>
  );
}
