import { computed, markRaw, reactive } from 'vue';
import type { Id, SearchValues } from '../../contract/catalogue';
import type { GoodsSummary } from '../../contract/records';
import { lerrFun, post } from '../core/server';
import { recordsOf, textOf } from '../core/values';
import { goodsListValues, type ListOpenedWith } from './pageStarts';

export { GOODS_PAGE_SIZE, type ListOpenedWith } from './pageStarts';

/** What became of one page request. */
export type PageOutcome = { ok: true; list: unknown } | { ok: false };
/** Sends one page request; `current` tells whether its list still wants the answer. */
type SendPage = (values: SearchValues, done: (outcome: PageOutcome) => void, current: () => boolean) => void;

/** The tabs of the list, in order; "筛选" opens the filter pane and sorts nothing. */
export const TABS = ['综合', '销量', '新品', '价格', '筛选'] as const;
export const PRICE_TAB = 3;
export const FILTER_TAB = 4;

export type PriceIcon = 'neutral' | 'down' | 'up';


// shown as they came, never changed: a list a thousand long needs no watch on every field
const goodsOf = (list: unknown) => recordsOf<GoodsSummary>(list).map((g) => markRaw(g));

/** `goods/search` through the server client; a refusal shows its message unless the reply is no longer wanted. */
export const searchGoods: SendPage = (values, done, current) => {
  void post('goods/search', { ...values }, (reply) => done({ ok: true, list: reply.data }), {
    refused: (reply) => {
      if (current()) lerrFun(reply);
      done({ ok: false });
    },
    failed: () => done({ ok: false }),
  });
};

/**
 * One product list: its parameters, the goods shown and the paging.
 *
 * Replies come back in any order. Each restart (a sort or a filter) starts a
 * new generation and the replies of older ones are dropped; within a
 * generation pages wait until the pages before them are shown, so the grid
 * always reads in page order. A page that failed is asked for again at the
 * next bottom notice, before any later page.
 */
export function createGoodsList(
  opener: ListOpenedWith,
  send: SendPage,
  onFilterTab: (categoryId: Id) => void = () => {},
  /** A new first page has replaced a grid of goods. */
  onReplace: () => void = () => {},
) {
  // the window's opener sent the first page of these values ahead
  const values = reactive<SearchValues>(goodsListValues(opener));
  // `answered`: the first page has had its answer, whatever it was
  const state = reactive({ goods: [] as GoodsSummary[], ended: false, tab: 0, priceTaps: 0, answered: false });

  let generation = 0;
  let nextToShow = 1;
  const arrived = new Map<number, GoodsSummary[]>();
  const failed = new Set<number>();

  function show(): void {
    for (let list = arrived.get(nextToShow); list; list = arrived.get(nextToShow)) {
      arrived.delete(nextToShow);
      // nothing shows after the page that ended the list
      if (!state.ended) {
        if (nextToShow === 1) {
          // a grid that had goods is replaced; the first one has nothing to be scrolled back over
          const replaced = state.goods.length > 0;
          state.goods = list;
          if (replaced) onReplace();
        } else state.goods.push(...list);
        if (list.length === 0) state.ended = true;
      }
      nextToShow++;
    }
  }

  function fetchPage(n: number): void {
    const gen = generation;
    failed.delete(n);
    const current = () => gen === generation;
    send(
      { ...values, pageNumber: n },
      (outcome) => {
        if (!current()) return;
        state.answered = true;
        if (!outcome.ok) failed.add(n);
        else {
          arrived.set(n, goodsOf(outcome.list));
          show();
        }
      },
      current,
    );
  }

  /** Page 1 of the current parameters; it replaces the grid when it comes. */
  function restart(): void {
    generation++;
    arrived.clear();
    failed.clear();
    nextToShow = 1;
    state.ended = false;
    values.pageNumber = 1;
    fetchPage(1);
  }

  function onBottom(): void {
    if (failed.size > 0) return fetchPage(Math.min(...failed));
    if (state.ended) return;
    values.pageNumber++;
    fetchPage(values.pageNumber);
  }

  function tapTab(i: number): void {
    if (i < 0 || i >= TABS.length) return;
    state.tab = i;
    if (i === FILTER_TAB) return onFilterTab(values.CategoryID);
    if (i === PRICE_TAB) {
      state.priceTaps++;
      values.OrderIndex = 1;
      // descending first; only the price tab's own taps count
      values.OrderType = state.priceTaps % 2 === 1 ? 1 : 0;
    } else {
      values.OrderIndex = i === 0 ? -1 : i === 1 ? 0 : 2;
      values.OrderType = 1;
    }
    restart();
  }

  /** A filter confirmed in the pane: its brand and attributes replace the list's own. */
  function applyFilter(extra: Record<string, unknown> | undefined): void {
    const brand = extra?.BrandID;
    values.BrandID = typeof brand === 'number' ? brand : textOf(brand);
    values.Attr = typeof extra?.Attr === 'string' && extra.Attr !== '' ? extra.Attr : '[]';
    restart();
  }

  const priceIcon = computed<PriceIcon>(() =>
    state.tab !== PRICE_TAB ? 'neutral' : values.OrderType === 1 ? 'down' : 'up',
  );

  return { values, state, priceIcon, start: restart, onBottom, tapTab, applyFilter };
}

