import { prepared, type Db } from '../db';

export interface MediaFile {
  content_type: string;
  body: Buffer;
}

export const DRAWN = 'image/svg+xml';
export const RASTER = 'image/png';

/** The drawn picture a raster one is made from: /media/goods/1-1.png from /media/goods/1-1.svg. */
export function drawnSourceOf(path: string): string | null {
  return path.endsWith('.png') ? `${path.slice(0, -'.png'.length)}.svg` : null;
}

/** The raster picture made from a drawn one: the other way round. */
export function rasterFormOf(path: string): string | null {
  return path.endsWith('.svg') ? `${path.slice(0, -'.svg'.length)}.png` : null;
}

export async function findMedia(db: Db, path: string): Promise<MediaFile | undefined> {
  return await prepared(db, 'SELECT content_type, body FROM media WHERE path = ?').get(path) as MediaFile | undefined;
}

export async function putMedia(db: Db, path: string, contentType: string, body: string | Buffer): Promise<void> {
  await prepared(
    db,
    'INSERT INTO media (path, content_type, body) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, body = excluded.body',
  ).run(path, contentType, Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8'));
  // a raster made from an earlier drawing would show the old picture
  const raster = rasterFormOf(path);
  if (raster !== null) await prepared(db, 'DELETE FROM media WHERE path = ?').run(raster);
}
