import { prepared, type Db } from '../db';

/** A number that moves whenever goods, their pictures, shops, categories, shelves, notices or hot words change. */
export async function catalogueVersion(db: Db): Promise<number> {
  return (await prepared(db, 'SELECT version FROM catalogue_version WHERE id = 1').get() as { version: number }).version;
}
