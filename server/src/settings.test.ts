import { describe, expect, it } from 'vitest';
import { projectRoot, readSettings } from './settings';

describe('server settings', () => {
  it('has working defaults for the demo', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, demoPassword: 'velmora123', demoMode: true, publicUrl: '' });
    expect(settings.databaseFile.startsWith(projectRoot)).toBe(true);
    expect(settings.databaseFile.endsWith('data/velmora.db')).toBe(true);
    expect(settings.client.carouselLinks[0]).toBe('https://www.baidu.com/');
    expect(settings.client.baiduAk).toBe('');
    expect(settings.client.geocoderUrl).toBe('https://api.map.baidu.com/');
  });

  it('reads the environment', () => {
    const settings = readSettings({
      HOST: '0.0.0.0', PORT: '9000', DATABASE_FILE: ':memory:', DEMO_PASSWORD: 'pw', DEMO_MODE: 'off',
      PUBLIC_URL: 'https://mall.example.com/', BAIDU_AK: 'abc', SERVICE_QQ: '12345', OPS_CENTRE_NAME: '华南运营中心',
    });
    expect(settings).toMatchObject({ host: '0.0.0.0', port: 9000, databaseFile: ':memory:', demoPassword: 'pw', demoMode: false, publicUrl: 'https://mall.example.com' });
    expect(settings.client).toMatchObject({ baiduAk: 'abc', serviceQQ: '12345', operationsCentre: { name: '华南运营中心' } });
  });

  it('stops at start on a setting it cannot use', () => {
    for (const env of [{ PORT: 'eighty' }, { PORT: '70000' }, { DEMO_MODE: 'maybe' }, { PUBLIC_URL: 'ftp://x' }, { WEB_SITE: 'not a url' }]) {
      expect(() => readSettings(env), JSON.stringify(env)).toThrow();
    }
  });
});
