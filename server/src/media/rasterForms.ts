import { prepared, type Db } from '../db';
import { DRAWN, drawnSourceOf, findMedia, putMedia, RASTER, type MediaFile } from '../repositories/media';
import { RASTER_THREADS, rasterize } from './raster';

const underWay = new WeakMap<Db, Map<string, Promise<MediaFile | undefined>>>();

/**
 * A stored picture. A PNG not stored yet is made from the drawn picture of the same name, once,
 * and kept beside it: a phone paints a raster picture off its main thread, a drawn one on it.
 * Drawings with text stay drawn only: the raster thread has no fonts. `beforeWork` is called once
 * for each picture to be made, and refuses by throwing.
 */
export async function findPicture(db: Db, path: string, beforeWork?: () => Promise<void>): Promise<MediaFile | undefined> {
  const stored = await findMedia(db, path);
  if (stored) return stored;
  const sourcePath = drawnSourceOf(path);
  const source = sourcePath === null ? undefined : await findMedia(db, sourcePath);
  if (!source || source.content_type !== DRAWN) return undefined;
  const svg = source.body.toString('utf8');
  if (svg.includes('<text')) return undefined;

  let pending = underWay.get(db);
  if (!pending) underWay.set(db, (pending = new Map()));
  const known = pending.get(path);
  if (known) return known;
  // those who ask while it is under way wait for it, and are not counted
  const made = Promise.resolve(beforeWork?.())
    .then(() => rasterize(svg))
    .then(async (png): Promise<MediaFile> => {
      await putMedia(db, path, RASTER, png);
      return { content_type: RASTER, body: png };
    })
    .finally(() => pending.delete(path));
  pending.set(path, made);
  return made;
}

/** Makes every raster goods picture the catalogue names and no one has asked for yet; gives how many. */
export async function prepareGoodsPictures(db: Db): Promise<number> {
  const named = await prepared(db, 'SELECT DISTINCT img_url FROM goods_images').all() as { img_url: string }[];
  const missing: string[] = [];
  for (const { img_url } of named) if (!(await findMedia(db, img_url))) missing.push(img_url);
  const count = missing.length;
  // a lane per thread: the whole catalogue at once would overflow the queue
  const lane = async () => {
    for (let path = missing.pop(); path !== undefined; path = missing.pop()) await findPicture(db, path);
  };
  await Promise.all(Array.from({ length: RASTER_THREADS }, lane));
  return count;
}
