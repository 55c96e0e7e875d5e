import { resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { readSettings, projectRoot } from '../../server/src/settings';
import { startServer } from '../../server/src/main';
import { JOURNEY_SMS_RESEND_SECONDS } from '../support/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Builds the client once and starts the real server on a free loopback port with a fresh demo database. */
export default async function setup(project: TestProject) {
  const dist = resolve(projectRoot, 'node_modules/.e2e-dist');
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  const settings = { ...readSettings({
      DEMO_PASSWORD: process.env.DEMO_PASSWORD,
      // every journey comes from this one loopback source: the per-source limits would refuse the later ones
      LIMIT_SMS: '1000/600',
      CONNECTIONS_PER_SOURCE: '1000',
      LIMIT_PASSWORD: '1000/60',
      LIMIT_CODE_CHECK: '1000/60',
      LIMIT_ORDERS: '1000/600',
      SMS_RESEND_SECONDS: String(JOURNEY_SMS_RESEND_SECONDS),
      LIMIT_PAYMENT: '1000/60',
    }), host: '127.0.0.1', port: 0, databaseFile: ':memory:' };
  const server = await startServer({ settings, dist, logger: false });
  project.provide('baseUrl', server.url);
  return () => server.close();
}
