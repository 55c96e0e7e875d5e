import { watchPageLoads } from '../registry';

const loading = new Set<Promise<unknown>>();
watchPageLoads((p) => {
  loading.add(p);
  void p.finally(() => loading.delete(p)).catch(() => undefined);
});

/** Waits until every lazy page asked for so far has loaded (or failed to). */
export async function pagesLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading]);
}
