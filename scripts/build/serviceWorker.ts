import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { filesUnder } from './precompress.ts';
import { clientBuildOnly, outDirOf } from './clientBuild.ts';

/**
 * The worker that keeps the shell, the built pages and the assets, so that a reload without a
 * network still opens the app. Pages and assets come from its copies first (their names change
 * with their content); the page itself and the settings are asked for first and kept as they
 * come, so a deployment shows at the next start; the mall's API is never kept.
 */
export function workerSource(files: readonly string[], version: string): string {
  return `const CACHE = 'velmora-${version}';
const SHELL = ${JSON.stringify(['./', './config.json', ...files])};
const FRESH_FIRST = ['/', '/index.html', '/config.json', '/manifest.webmanifest'];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(SHELL)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('velmora-') && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

async function freshFirst(request, fallback) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const kept = (await cache.match(request)) || (fallback && (await cache.match(fallback)));
    if (kept) return kept;
    throw error;
  }
}

async function keptFirst(request) {
  const kept = await caches.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) (await caches.open(CACHE)).put(request, response.clone());
  return response;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') return event.respondWith(freshFirst(request, './'));
  if (FRESH_FIRST.includes(url.pathname)) return event.respondWith(freshFirst(request));
  if (url.pathname.startsWith('/assets/') || SHELL.includes('.' + url.pathname)) event.respondWith(keptFirst(request));
});
`;
}

/** Writes `sw.js` into the build, listing every file of it. */
export function serviceWorker(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora:service-worker',
    // the browser's build only: a build for a server has no page to keep or to send
    apply: clientBuildOnly,
    configResolved(config) {
      outDir = outDirOf(config);
    },
    // before the compressed copies are written, so the worker gets its own
    writeBundle() {
      const files = filesUnder(outDir)
        .map((f) => relative(outDir, f).split(sep).join('/'))
        .filter((f) => f !== 'sw.js' && f !== 'index.html' && !/\.(br|gz|map)$/.test(f))
        .sort();
      // a new build, a new cache: the worker's text changes with any file's content
      const hash = createHash('sha256');
      for (const f of ['index.html', ...files]) hash.update(f).update(readFileSync(join(outDir, f)));
      writeFileSync(join(outDir, 'sw.js'), workerSource(files.map((f) => `./${f}`), hash.digest('hex').slice(0, 12)));
    },
  };
}
