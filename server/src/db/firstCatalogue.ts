/*
 * Fills the four catalogue tables from the content constants, as one step of the schema
 * migrations. Every insert goes through the caller's transaction, so a failure in one leaves none
 * of them behind. Single services and packages share a column mapping and differ only in the name
 * column; the links between them come last.
 */
import type { Transaction } from 'kysely';
import { PACKAGES, PRODUCTS, SINGLE_SERVICES, type CatalogueItem } from '../content/catalogue.js';
import type { Tables } from './tables.js';

// When the first catalogue went in; its rows carry it as their creation time.
const FIRST_CATALOGUE_TIME = Date.UTC(2025, 0, 1);

/**
 * `sort` is the entry's index in its array, so reordering the constants changes the stored order:
 * the first entry gets 0.
 */
const serviceColumns = (entry: CatalogueItem, sort: number) => ({
  id: entry.id,
  description: entry.description,
  priceFen: entry.priceFen,
  originalPriceFen: entry.originalPriceFen,
  validDays: entry.validDays,
  benefits: JSON.stringify(entry.benefits),
  isDisplay: 1,
  sort,
  createTime: FIRST_CATALOGUE_TIME,
});

/** The schema step that writes the first catalogue; later changes of it are steps of their own. */
export async function seedFirstCatalogue(trx: Transaction<Tables>): Promise<void> {
  await trx
    .insertInto('products')
    .values(
      PRODUCTS.map((entry) => ({
        type: entry.type,
        name: entry.name,
        description: entry.description,
        priceFen: entry.priceFen,
        days: entry.days,
        firstAmountFen: entry.firstAmountFen,
        secondAmountFen: entry.secondAmountFen,
        createTime: FIRST_CATALOGUE_TIME,
      })),
    )
    .execute();
  await trx
    .insertInto('single_services')
    .values(
      SINGLE_SERVICES.map((entry, sort) => ({ ...serviceColumns(entry, sort), serviceName: entry.name })),
    )
    .execute();
  await trx
    .insertInto('service_packages')
    .values(PACKAGES.map((entry, sort) => ({ ...serviceColumns(entry, sort), packageName: entry.name })))
    .execute();
  // Both sides must exist first, as each row references a package and a service. A package with
  // three serviceIds gives three rows; a repeated id would break the primary key.
  await trx
    .insertInto('package_services')
    .values(
      PACKAGES.flatMap((entry) => entry.serviceIds.map((serviceId) => ({ packageId: entry.id, serviceId }))),
    )
    .execute();
}
