/*
 * Loads the shop's packages and single services and shows them as cards that lead to a detail
 * page. Both lists must arrive for the page to show anything; what the user owns is an extra that
 * may be missing. The three answers are joined into one Catalogue, so a card's mark and the flag
 * handed to its detail page come from the same reading.
 */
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
import { OwnedMark } from './OwnedMark';
import { ownershipOf, ownsNothing, type Ownership } from './ownership';
import { ServiceDetailPage, type CatalogueItem } from './ServiceDetailPage';
import type { ShopService } from './ShopService';
import shop from './shop.module.css';
import styles from './CatalogPage.module.css';

interface Catalogue {
  packages: ServicePackage[];
  services: SingleService[];
  /**
   * Looked up by id, in separate sets for packages and services, since the two are numbered
   * independently.
   */
  owned: Ownership;
}

/** The single services, then the packages, one after the other; what the user owns beside them. */
async function readCatalogue(shopService: ShopService, loggedIn: boolean): Promise<Loaded<Catalogue>> {
  // Without it the items are shown unmarked.
  const owned = loggedIn ? shopService.fetchOwnedServices() : Promise.resolve(undefined);
  // The purchases request, if there is one, is already under way here and runs beside the two
  // lists.
  const services = await shopService.fetchSingleServices();
  // A failure ends the reading at once, so the packages are not requested after the services
  // failed.
  if (services instanceof LoadFailure) return services;
  const packages = await shopService.fetchPackages();
  if (packages instanceof LoadFailure) return packages;
  // Awaited last, so the catalogue appears only when this answer is in too. A LoadFailure or
  // undefined becomes ownsNothing and does not fail the page.
  const ownedItems = await owned;
  return {
    packages,
    services,
    owned: ownedItems && !(ownedItems instanceof LoadFailure) ? ownershipOf(ownedItems) : ownsNothing,
  };
}

/** "定制服务": the service packages, then the single services; a card opens its detail page. */
export function CatalogPage() {
  const { shopService, appState } = useServices();
  const navigator = useNavigator();
  const {
    status,
    data: catalogue,
    reload,
  } = useLoad({
    // The login is looked at inside the callback, so a retry goes by the user of that moment and
    // not by the one present at first render.
    fetch: () => readCatalogue(shopService, appState.user !== undefined),
  });

  // The kinds are easy to mix up: a package is opened as 'packageGroup' and a single service as
  // 'package'. CheckoutService uses the two words in the same sense when it creates an order, so
  // swapping them would order the wrong sort of item under the same id.
  const open = (item: CatalogueItem, owned: boolean) =>
    void navigator.push(<ServiceDetailPage item={item} owned={owned} />);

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
              onClick={() => open({ kind: 'packageGroup', pack }, catalogue.owned.packages.has(pack.id))}
            >
              <span className={styles.texts}>
                <span className={styles.packageName}>{pack.packageName}</span>
                <span className={styles.description}>{pack.description ?? ''}</span>
                {catalogue.owned.packages.has(pack.id) && <OwnedMark />}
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
              onClick={() => open({ kind: 'package', service }, catalogue.owned.services.has(service.id))}
            >
              <span className={styles.texts}>
                <span className={styles.serviceName}>{service.serviceName}</span>
                {catalogue.owned.services.has(service.id) && <OwnedMark />}
              </span>
              <span className={shop.price}>{listPriceText(service.price)}</span>
            </button>
          ))}
        </div>
      )}
    </PageFrame>
  );
}
