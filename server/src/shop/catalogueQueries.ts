/*
 * Reads products, single services and packages through Kysely. Two base queries carry the shared
 * columns and the isDisplay condition for services and packages, and the returned lookups add only
 * an id or a sort order to them. A package is fetched as a plain row first and then widened with
 * its member services by a second query. Values stay as stored, with prices in fen and benefits as
 * JSON text.
 */
import type { Selectable } from 'kysely';
import type { CatalogueItem } from '../content/catalogue.js';
import type { Executor, ProductsTable } from '../db/tables.js';

export type ProductRow = Selectable<ProductsTable>;

export interface ServiceRow extends Omit<CatalogueItem, 'benefits' | 'hexagram'> {
  /** JSON list of texts. */
  benefits: string;
  createTime: number;
}

export interface PackageRow extends ServiceRow {
  services: ServiceRow[];
}

const productColumns = [
  'id',
  'type',
  'name',
  'description',
  'priceFen',
  'days',
  'firstAmountFen',
  'secondAmountFen',
  'createTime',
] as const;
// A service's and a package's columns besides the id and the name, which the two tables call differently.
const serviceColumns = [
  'description',
  'priceFen',
  'originalPriceFen',
  'validDays',
  'benefits',
  'createTime',
] as const;

export type CatalogueQueries = ReturnType<typeof catalogueQueries>;

/** What is on sale. Hidden items are neither listed nor sold. */
export function catalogueQueries(db: Executor) {
  const services = () =>
    db
      .selectFrom('single_services')
      .select(['id', 'serviceName as name', ...serviceColumns])
      .where('isDisplay', '=', 1);
  const packages = () =>
    db
      .selectFrom('service_packages')
      .select(['id', 'packageName as name', ...serviceColumns])
      .where('isDisplay', '=', 1);
  // The columns get the `s.` prefix because the query joins two tables. A package without linked
  // services gets an empty list.
  const withServices = async (row: ServiceRow): Promise<PackageRow> => ({
    ...row,
    services: await db
      .selectFrom('package_services as p')
      .innerJoin('single_services as s', 's.id', 'p.serviceId')
      .select(['s.id', 's.serviceName as name', ...serviceColumns.map((column) => `s.${column}` as const)])
      .where('p.packageId', '=', row.id)
      .orderBy('s.sort')
      .orderBy('s.id')
      .execute(),
  });

  return {
    productByType: (type: number): Promise<ProductRow | undefined> =>
      db.selectFrom('products').select(productColumns).where('type', '=', type).executeTakeFirst(),
    productById: (id: number): Promise<ProductRow | undefined> =>
      db.selectFrom('products').select(productColumns).where('id', '=', id).executeTakeFirst(),
    services: (): Promise<ServiceRow[]> => services().orderBy('sort').orderBy('id').execute(),
    serviceById: (id: number): Promise<ServiceRow | undefined> =>
      services().where('id', '=', id).executeTakeFirst(),
    // One query finds the packages, then one query per package runs for its services. Promise.all
    // keeps the sorted order whichever finishes first.
    packages: async (): Promise<PackageRow[]> =>
      Promise.all((await packages().orderBy('sort').orderBy('id').execute()).map(withServices)),
    packageById: async (id: number): Promise<PackageRow | undefined> => {
      const row = await packages().where('id', '=', id).executeTakeFirst();
      // An unknown or hidden package gives undefined here, so no query for its services is made.
      return row && withServices(row);
    },
  };
}
