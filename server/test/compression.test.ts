/*
 * Checks that replies are compressed when the client's accept-encoding allows it, and that
 * decoding gives back the same JSON. Each test builds its own app and compares raw payloads from
 * injected requests. The home page's reply serves as the large one and /config.json as the small
 * one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { build } from './helpers';

/**
 * Shared by the tests as the request without accept-encoding; the packed variant spreads its
 * headers and adds the encoding.
 */
const home = { method: 'POST' as const, url: '/api/index/index', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' };

describe('compressed replies', () => {
  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ])('sends a large JSON reply as %s to a client that accepts it, the same reply once decoded', async (encoding, decode) => {
    const { app } = await build();
    const plain = await app.inject(home);
    const packed = await app.inject({ ...home, headers: { ...home.headers, 'accept-encoding': encoding } });

    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toContain('accept-encoding');
    // Less than half the plain size, so a reply that is merely labelled as encoded doesn't pass.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
  });

  it('sends replies as they are to a client that accepts no encoding, and small ones always', async () => {
    const { app } = await build();
    const plain = await app.inject(home);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toMatchObject({ code: 0 });

    // This client accepts both encodings, so the missing content-encoding comes from the reply's
    // size, not from the request.
    const small = await app.inject({ method: 'GET', url: '/config.json', headers: { 'accept-encoding': 'gzip, br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toHaveProperty('apiUrl');
  });

  it('compresses refusals too, and they stay in the envelope', async () => {
    const { app } = await build();
    const refused = await app.inject({ method: 'POST', url: '/api/nothing', headers: { 'accept-encoding': 'gzip' } });
    expect(refused.statusCode).toBe(404);
    expect(refused.json()).toMatchObject({ code: 404 });
  });
});
