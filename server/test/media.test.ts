import { prepared } from '../src/db';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Code } from '../src/envelope';
import { goodsPicture } from '../src/media/pictures';
import { RASTER_WIDTH, rasterize } from '../src/media/raster';
import { prepareGoodsPictures } from '../src/media/rasterForms';
import { findMedia, putMedia } from '../src/repositories/media';
import { build, testSettings, type TestServer } from './helpers';

vi.mock('../src/media/raster', async (original) => {
  const real = await original<typeof import('../src/media/raster')>();
  return { ...real, rasterize: vi.fn(real.rasterize) };
});

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const width = (png: Buffer) => png.readUInt32BE(16);
const height = (png: Buffer) => png.readUInt32BE(20);

let server: TestServer;
const get = (url: string) => server.app.inject({ method: 'GET', url });

beforeEach(async () => {
  server = await build();
  vi.mocked(rasterize).mockClear();
});
afterEach(() => server.app.close());

describe('raster goods pictures', () => {
  it('are made from their drawing once, kept, and sent alike to every caller', async () => {
    const [first, second] = await Promise.all([get('/media/goods/101-1.png'), get('/media/goods/101-1.png')]);
    for (const response of [first!, second!]) {
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
      expect(response.headers['cache-control']).toBe('public, max-age=86400');
    }
    const png = first!.rawPayload;
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect([width(png), height(png)]).toEqual([RASTER_WIDTH, RASTER_WIDTH]);
    expect(second!.rawPayload).toEqual(png);
    expect((await findMedia(server.db, '/media/goods/101-1.png'))?.body).toEqual(png);

    expect((await get('/site/media/goods/101-1.png')).rawPayload).toEqual(png);
    expect(rasterize).toHaveBeenCalledTimes(1);
  });

  it('are made again once their drawing changes', async () => {
    const before = (await get('/media/goods/101-1.png')).rawPayload;
    await putMedia(server.db, '/media/goods/101-1.svg', 'image/svg+xml', goodsPicture('sofa', '#336699', '#CC9933', 1));
    const after = (await get('/media/goods/101-1.png')).rawPayload;
    expect(after.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(after).not.toEqual(before);
    expect(rasterize).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no drawing of that name', '/media/goods/99999-1.png'],
    ['a drawing with text, which the raster thread has no fonts for', '/media/hall/1-1.png'],
    ['a name that is not a picture', '/media/goods/101-1.png.png'],
  ])('are not found for %s', async (_, url) => {
    expect((await get(url)).json()).toMatchObject({ code: Code.notFound, message: '图片不存在' });
    expect(await findMedia(server.db, url)).toBeUndefined();
  });

  it('fail as an error, keep nothing and leave the server serving when the drawing is broken', async () => {
    await putMedia(server.db, '/media/goods/101-1.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><rect');
    expect((await get('/media/goods/101-1.png')).json()).toMatchObject({ code: Code.fault });
    expect(await findMedia(server.db, '/media/goods/101-1.png')).toBeUndefined();
    expect((await get('/media/goods/102-1.png')).statusCode).toBe(200);
  });

  it('leave the drawings themselves served as they are', async () => {
    const response = await get('/media/goods/101-1.svg');
    expect(response.headers['content-type']).toBe('image/svg+xml');
    expect(response.body).toMatch(/^<svg /);
    expect(rasterize).not.toHaveBeenCalled();
  });
});

describe('pictures made for one source', () => {
  it('are limited per source, counting only those that had to be made', async () => {
    await server.app.close();
    server = await build({ settings: { limits: { ...testSettings().limits, render: { max: 3, windowMs: 60_000 } } } });
    const from = (url: string, remoteAddress = '10.2.0.1') => server.app.inject({ method: 'GET', url, remoteAddress });
    const [a, b, c, d] = ['101-1', '102-1', '103-1', '104-1'].map((name) => `/media/goods/${name}.png`);
    // kept ones, and those asked while under way, are free
    await Promise.all([from(a!), from(a!)]);
    for (let i = 0; i < 5; i++) expect((await from(a!)).statusCode).toBe(200);
    for (const url of [b!, c!]) expect((await from(url)).headers['content-type']).toBe('image/png');
    expect(rasterize).toHaveBeenCalledTimes(3);

    expect((await from(d!)).json()).toMatchObject({ code: Code.tooMany, message: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) });
    const onSite = await from(`/site${d!}`);
    expect([onSite.statusCode, onSite.body]).toEqual([429, expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/)]);
    expect(await findMedia(server.db, d!)).toBeUndefined();
    expect((await from(`/site${b!}`)).headers['content-type']).toBe('image/png');
    expect((await from(d!, '10.2.0.2')).headers['content-type']).toBe('image/png');
    expect(rasterize).toHaveBeenCalledTimes(4);
  });
});

describe('preparing the goods pictures', () => {
  it('makes each named raster picture once, and none that is made already', async () => {
    await get('/media/goods/101-1.png');
    const named = (await prepared(server.db, 'SELECT COUNT(DISTINCT img_url) AS n FROM goods_images').get() as { n: number }).n;
    expect(await prepareGoodsPictures(server.db)).toBe(named - 1);
    const rows = await prepared(server.db, 'SELECT DISTINCT img_url AS path FROM goods_images').all() as { path: string }[];
    const types = await Promise.all(rows.map(async (row) => (await findMedia(server.db, row.path))?.content_type));
    expect(types.filter((type) => type !== 'image/png')).toEqual([]);
    expect(rasterize).toHaveBeenCalledTimes(named);
    expect(await prepareGoodsPictures(server.db)).toBe(0);
    // draws every goods picture of the demo: seconds on a busy machine
  }, 30_000);
});
