import type { Database } from 'better-sqlite3';
import type { CatalogueItem, ProductEntry } from '../content/catalogue.js';

export interface ProductRow extends ProductEntry {
  id: number;
  createTime: number;
}

export interface ServiceRow extends Omit<CatalogueItem, 'benefits' | 'hexagram'> {
  /** JSON list of texts. */
  benefits: string;
  createTime: number;
}

export interface PackageRow extends ServiceRow {
  services: ServiceRow[];
}

/** The columns of a service or package row; `t` names the table when the query joins another. */
const serviceColumns = (nameColumn: string, t = '') =>
  `${t}id AS id, ${t}${nameColumn} AS name, ${t}description AS description, ${t}price_fen AS priceFen,
   ${t}original_price_fen AS originalPriceFen, ${t}valid_days AS validDays, ${t}benefits AS benefits,
   ${t}create_time AS createTime`;

export type CatalogueQueries = ReturnType<typeof catalogueQueries>;

/** What is on sale. Hidden items are neither listed nor sold. */
export function catalogueQueries(db: Database) {
  const productColumns = `id, type, name, description, price_fen AS priceFen, days,
    first_amount_fen AS firstAmountFen, second_amount_fen AS secondAmountFen, create_time AS createTime`;
  const productByType = db.prepare<[number], ProductRow>(
    `SELECT ${productColumns} FROM products WHERE type = ?`,
  );
  const productById = db.prepare<[number], ProductRow>(`SELECT ${productColumns} FROM products WHERE id = ?`);
  const services = db.prepare<[], ServiceRow>(
    `SELECT ${serviceColumns('service_name')} FROM single_services WHERE is_display = 1 ORDER BY sort, id`,
  );
  const serviceById = db.prepare<[number], ServiceRow>(
    `SELECT ${serviceColumns('service_name')} FROM single_services WHERE id = ? AND is_display = 1`,
  );
  const packages = db.prepare<[], ServiceRow>(
    `SELECT ${serviceColumns('package_name')} FROM service_packages WHERE is_display = 1 ORDER BY sort, id`,
  );
  const packageById = db.prepare<[number], ServiceRow>(
    `SELECT ${serviceColumns('package_name')} FROM service_packages WHERE id = ? AND is_display = 1`,
  );
  const servicesOfPackage = db.prepare<[number], ServiceRow>(
    `SELECT ${serviceColumns('service_name', 's.')} FROM package_services p
     JOIN single_services s ON s.id = p.service_id WHERE p.package_id = ? ORDER BY s.sort, s.id`,
  );
  const withServices = (row: ServiceRow): PackageRow => ({ ...row, services: servicesOfPackage.all(row.id) });

  return {
    productByType: (type: number): ProductRow | undefined => productByType.get(type),
    productById: (id: number): ProductRow | undefined => productById.get(id),
    services: (): ServiceRow[] => services.all(),
    serviceById: (id: number): ServiceRow | undefined => serviceById.get(id),
    packages: (): PackageRow[] => packages.all().map(withServices),
    packageById: (id: number): PackageRow | undefined => {
      const row = packageById.get(id);
      return row && withServices(row);
    },
  };
}
