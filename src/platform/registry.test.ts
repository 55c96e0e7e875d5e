/*
 * Checks how pages are looked up when some are registered up front and the rest come from a
 * resolver. The registry keeps its tables at module level, so the registrations made once in the
 * `describe` body serve all the tests here.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { findPage, registerPageResolver, registerPages } from './registry';

describe('pages found through a resolver', () => {
  const Later = defineComponent({ name: 'Later', render: () => null });
  const table = vi.fn(async (name: string) => (name === 'later' ? () => Promise.resolve({ default: Later }) : undefined));
  registerPages({ early: Later });
  registerPageResolver(table);

  it('keeps pages registered up front as they are, without asking the resolver', () => {
    expect(findPage('early')).toBe(Later);
    // Holds only while no earlier test has run a loader, since the mock's calls are not cleared
    // between tests.
    expect(table).not.toHaveBeenCalled();
  });

  it('gives one loader per name, so frames of one page share what it loaded', async () => {
    const load = findPage('later');
    // Looking a page up only creates its loader; the resolver is asked when that loader is called.
    expect(findPage('later')).toBe(load);
    expect(typeof load).toBe('function');
    await expect((load as () => Promise<{ default: unknown }>)()).resolves.toEqual({ default: Later });
  });

  it('shows nothing for a name no table knows, as for an unregistered page', async () => {
    // An unknown name still gets a loader, which resolves to a page that renders nothing instead
    // of failing.
    const { default: page } = await (findPage('nowhere') as () => Promise<{ default: { render: () => unknown } }>)();
    expect(page.render()).toBeNull();
  });
});
