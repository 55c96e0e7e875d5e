import { prepared, type Db } from '../db';
import type { Region } from './areas';

/** 2: a service provider, 1: an operating centre. */
type ServiceType = 1 | 2;

interface ProviderRow {
  service_id: number;
  service_type: ServiceType;
  name: string;
  mobile: string;
  address: string;
}

export interface NewProvider extends ProviderRow {
  province: string;
  city?: string;
  county?: string;
}

// A provider serves its district, its whole city (no county) or its whole province (no city).
const SERVES = `province = @province AND (city = '' OR (city = @city AND (county = '' OR county = @county)))`;

/** The providers of one type serving the region, the most local first. */
export async function providersFor(db: Db, type: ServiceType, region: Region): Promise<ProviderRow[]> {
  return await prepared(
    db,
    `SELECT service_id, service_type, name, mobile, address FROM service_providers
     WHERE service_type = @type AND ${SERVES}
     ORDER BY CASE WHEN county <> '' THEN 2 WHEN city <> '' THEN 1 ELSE 0 END DESC, sort, service_id`,
  ).all({ type, ...region }) as ProviderRow[];
}

export async function servesRegion(db: Db, type: ServiceType, serviceId: number, region: Region): Promise<boolean> {
  return await prepared(db, `SELECT 1 FROM service_providers WHERE service_type = @type AND service_id = @id AND ${SERVES}`).get({ type, id: serviceId, ...region }) !== undefined;
}

export async function insertProvider(db: Db, provider: NewProvider, sort: number): Promise<void> {
  await prepared(
    db,
    `INSERT INTO service_providers (service_id, service_type, name, mobile, address, province, city, county, sort)
     VALUES (@service_id, @service_type, @name, @mobile, @address, @province, @city, @county, @sort)`,
  ).run({ city: '', county: '', ...provider, sort });
}
