import { computed, reactive } from 'vue';
import type { Id } from '../../contract/catalogue';
import type { GoodsSummary } from '../../contract/records';
import type { StoreListValues } from '../../contract/shops';
import { lerrFun, post } from '../core/server';
import { FILTER_TAB, PRICE_TAB, TABS, type PriceIcon } from './goodsList';
import { recordsOf } from '../core/values';
import { STORE_FIRST_ORDER, storeListValues, type StoreListOpener } from './pageStarts';

export type { StoreListOpener } from './pageStarts';

type Order = Pick<StoreListValues, 'SaleCntOrder' | 'SalePriceOrder' | 'IsNewGoods'>;

/** The order values of "综合", "销量" and "新品"; the price tab alternates on its own. */
const STORE_ORDERS: Record<0 | 1 | 2, Order> = {
  0: STORE_FIRST_ORDER,
  1: { SaleCntOrder: 'desc', SalePriceOrder: 'asc', IsNewGoods: 0 },
  2: { SaleCntOrder: 'desc', SalePriceOrder: 'asc', IsNewGoods: 1 },
};

/** Sends one list request, settling once it is over; `current` tells whether the list still wants its answer. */
type SendStoreList = (values: StoreListValues, done: (list: unknown) => void, current: () => boolean) => Promise<void> | void;

export const storeGoods: SendStoreList = (values, done, current) =>
  post('storeInfo/goodsList', { ...values }, (reply) => done(reply.data), {
    refused: (reply) => void (current() && lerrFun(reply)),
    failed: () => undefined,
  });

/**
 * One shop's goods list. Every sort and filter asks again and the reply replaces the whole grid;
 * a failure leaves the grid as it was. Requests may overlap: only the reply to the latest one is
 * shown, and later-arriving replies to earlier choices are dropped.
 */
export function createStoreGoodsList(opener: StoreListOpener, send: SendStoreList, onFilterTab: (categoryId: Id) => void, onReplace: () => void = () => {}) {
  // the window's opener sent the first request of these values ahead
  const values = reactive<StoreListValues>(storeListValues(opener));
  // `answered`: the first request is over, whatever became of it
  const state = reactive({ goods: [] as GoodsSummary[], tab: 0, priceTaps: 0, answered: false });
  let latest = 0;

  function request(): void {
    const mine = ++latest;
    const current = () => mine === latest;
    const sent = send({ ...values }, (list) => {
      if (!current()) return;
      // a grid that had goods is replaced; the first one has nothing to be scrolled back over
      const replaced = state.goods.length > 0;
      state.goods = recordsOf(list);
      if (replaced) onReplace();
    }, current);
    void Promise.resolve(sent).finally(() => void (state.answered = true));
  }

  function tapTab(i: number): void {
    if (i < 0 || i >= TABS.length) return;
    state.tab = i;
    if (i === FILTER_TAB) return onFilterTab(values.CategoryID);
    if (i === PRICE_TAB) {
      state.priceTaps++;
      // ascending first; only the price tab's own taps count
      Object.assign(values, { SaleCntOrder: 'asc', SalePriceOrder: state.priceTaps % 2 === 1 ? 'asc' : 'desc', IsNewGoods: 0 });
    } else Object.assign(values, STORE_ORDERS[i as 0 | 1 | 2]);
    request();
  }

  /** A filter confirmed in the pane: its attributes only; the pane's brand means nothing here. */
  function applyFilter(extra: Record<string, unknown> | undefined): void {
    values.jsonString = typeof extra?.Attr === 'string' && extra.Attr !== '' ? extra.Attr : '[]';
    request();
  }

  const priceIcon = computed<PriceIcon>(() => (state.tab !== PRICE_TAB ? 'neutral' : values.SalePriceOrder === 'asc' ? 'down' : 'up'));

  return { values, state, priceIcon, start: request, tapTab, applyFilter };
}
