import { prepared, type Db } from '../db';

/** A number that moves whenever goods, their pictures, shops, categories, shelves, notices or hot words change. */
export function catalogueVersion(db: Db): number {
  return (prepared(db, 'SELECT version FROM catalogue_version WHERE id = 1').get() as { version: number }).version;
}
