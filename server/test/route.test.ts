/*
 * Checks, on a server built without seed data, that adding an `/api` route directly on the app
 * throws during registration, while a path outside `/api` is accepted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { build, type TestServer } from './helpers';

let server: TestServer | undefined;
afterEach(async () => {
  // Optional because a failed build leaves `server` unset.
  await server?.app.close();
  server = undefined;
});

describe('endpoints come from the contract', () => {
  it('a mall route that bypasses the typed helpers is refused at registration', async () => {
    server = await build({ seed: false });
    expect(() => server!.app.post('/api/goods/detail2', async () => ({ code: 0 }))).toThrow(/openRoute or memberRoute/);
    // the rest of the server is not under the rule
    expect(() => server!.app.get('/site/about', async () => 'ok')).not.toThrow();
  });
});
