import { prepared, type Db } from '../db';

export interface MediaFile {
  content_type: string;
  body: Buffer;
}

export function findMedia(db: Db, path: string): MediaFile | undefined {
  return prepared(db, 'SELECT content_type, body FROM media WHERE path = ?').get(path) as MediaFile | undefined;
}

export function putMedia(db: Db, path: string, contentType: string, body: string | Buffer): void {
  prepared(
    db,
    'INSERT INTO media (path, content_type, body) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, body = excluded.body',
  ).run(path, contentType, Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8'));
}
