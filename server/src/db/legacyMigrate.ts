// TRANSITIONAL: the synchronous schema runner, for the code not yet on the query layer; removed
// once every query runs through Kysely.
import type { Database } from 'better-sqlite3';
import { migrationSteps } from './schema.js';
import { PACKAGES, PRODUCTS, SINGLE_SERVICES, type CatalogueItem } from '../content/catalogue.js';

type ServiceInsert = Omit<CatalogueItem, 'benefits' | 'hexagram'> & { benefits: string; sort: number };

// When the first catalogue went in; its rows carry it as their creation time.
const FIRST_CATALOGUE_TIME = Date.UTC(2025, 0, 1);

/** The schema step that writes the first catalogue; later changes of it are steps of their own. */
function seedFirstCatalogue(db: Database): void {
  const product = db.prepare(
    `INSERT INTO products (type, name, description, price_fen, days, first_amount_fen, second_amount_fen, create_time)
     VALUES (@type, @name, @description, @priceFen, @days, @firstAmountFen, @secondAmountFen, ${FIRST_CATALOGUE_TIME})`,
  );
  for (const entry of PRODUCTS) product.run(entry);

  const item = (table: 'single_services' | 'service_packages', nameColumn: string) =>
    db.prepare<ServiceInsert>(
      `INSERT INTO ${table} (id, ${nameColumn}, description, price_fen, original_price_fen, valid_days, benefits, is_display, sort, create_time)
       VALUES (@id, @name, @description, @priceFen, @originalPriceFen, @validDays, @benefits, 1, @sort, ${FIRST_CATALOGUE_TIME})`,
    );
  const service = item('single_services', 'service_name');
  const pack = item('service_packages', 'package_name');
  const member = db.prepare('INSERT INTO package_services (package_id, service_id) VALUES (?, ?)');
  SINGLE_SERVICES.forEach((entry, sort) =>
    service.run({ ...entry, benefits: JSON.stringify(entry.benefits), sort }),
  );
  PACKAGES.forEach((entry, sort) => {
    pack.run({ ...entry, benefits: JSON.stringify(entry.benefits), sort });
    for (const serviceId of entry.serviceIds) member.run(entry.id, serviceId);
  });
}

export function legacyMigrate(db: Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (const [step, migration] of migrationSteps.entries()) {
    if (step < version) continue;
    db.transaction(() => {
      if (typeof migration === 'string') db.exec(migration);
      else seedFirstCatalogue(db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
