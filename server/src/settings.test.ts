import { describe, expect, it } from 'vitest';
import { projectRoot, readSettings } from './settings';

describe('server settings', () => {
  it('has working defaults for the demo', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, demoPassword: 'velmora123', demoMode: true, publicUrl: '' });
    expect(settings.databaseFile.startsWith(projectRoot)).toBe(true);
    expect(settings.databaseFile.endsWith('data/velmora.db')).toBe(true);
    expect(settings.client.carouselLinks[0]).toBe('');
    expect(settings.client.baiduAk).toBe('');
    expect(settings.client.geocoderUrl).toBe('https://api.map.baidu.com/');
  });

  it('reads the environment', () => {
    const settings = readSettings({
      HOST: '0.0.0.0', PORT: '9000', DATABASE_FILE: ':memory:', DEMO_PASSWORD: 'pw', DEMO_MODE: 'off',
      PUBLIC_URL: 'https://mall.example.com/', BAIDU_AK: 'abc', SERVICE_QQ: '12345', OPS_CENTRE_NAME: '华南运营中心',
    });
    // The public address loses its closing slash, and ":memory:" comes through as it is instead of
    // being resolved to a file path.
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 9000, databaseFile: ':memory:', demoPassword: 'pw', demoMode: false, publicUrl: 'https://mall.example.com' });
    expect(settings.client).toMatchObject({ baiduAk: 'abc', serviceQQ: '12345', operationsCentre: { name: '华南运营中心' } });
  });

  it('reads limits as count/seconds and time-outs in seconds', () => {
    const { limits, allowedHosts } = readSettings({ LIMIT_PASSWORD: '3/10', ORDER_MAX_YUAN: '5000', SESSION_DAYS: '7', REQUEST_TIMEOUT: '15', ALLOWED_HOSTS: 'Mall.LAN, 192.168.1.5' });
    // Limits arrive in seconds and yuan but are kept in milliseconds and fen: "3/10" gives a
    // 10,000 ms window, and 5000 yuan gives 500,000 fen.
    expect(limits).toMatchObject({ password: { max: 3, windowMs: 10_000 }, orderMaxFen: 500_000, sessionIdleMs: 7 * 86_400_000, requestTimeoutMs: 15_000 });
    expect(allowedHosts).toEqual(['mall.lan', '192.168.1.5']);
  });

  it('reads how the server is run: the stop bound, client error reports and the metrics token', () => {
    expect(readSettings({})).toMatchObject({ shutdownMs: 10_000, clientErrors: true, metricsToken: '' });
    const settings = readSettings({ SHUTDOWN_SECONDS: '3', CLIENT_ERRORS: 'off', METRICS_TOKEN: 'scrape-0123456789', LIMIT_CLIENT_ERRORS: '2/30' });
    expect(settings).toMatchObject({ shutdownMs: 3000, clientErrors: false, metricsToken: 'scrape-0123456789', limits: { report: { max: 2, windowMs: 30_000 } } });
  });

  it('takes a PostgreSQL URL for the data and the shared limits, and never repeats one it refuses', () => {
    expect(readSettings({}).databaseUrl).toBe('');
    expect(readSettings({ DATABASE_URL: 'postgres://mall:s3cret@db:5432/mall' }).databaseUrl).toBe('postgres://mall:s3cret@db:5432/mall');
    expect(readSettings({ DATABASE_URL: 'postgresql://db.lan/mall' }).databaseUrl).toBe('postgresql://db.lan/mall');
    for (const wrong of ['mysql://mall:s3cret@db/mall', 'file:data/velmora.db', 'postgres://mall:s3cret@[db.lan/mall']) {
      expect(() => readSettings({ DATABASE_URL: wrong })).toThrow(/^(?!.*s3cret)DATABASE_URL/);
    }
  });

  it('stops at start on a setting it cannot use', () => {
    for (const env of [
      { PORT: 'eighty' }, { PORT: '70000' }, { DEMO_MODE: 'maybe' }, { PUBLIC_URL: 'ftp://x' }, { WEB_SITE: 'not a url' },
      { LIMIT_PASSWORD: '10' }, { LIMIT_SMS: '0/60' }, { LIMIT_ORDERS: '5/0' }, { SESSION_DAYS: '0' }, { HASH_THREADS: 'two' }, { REQUEST_TIMEOUT: '-1' },
      { SHUTDOWN_SECONDS: '0' }, { CLIENT_ERRORS: 'sometimes' }, { LIMIT_CLIENT_ERRORS: '10' }, { METRICS_TOKEN: 'short' }, { METRICS_TOKEN: 'a token with spaces in it' },
    ]) {
      expect(() => readSettings(env), JSON.stringify(env)).toThrow();
    }
  });
});
