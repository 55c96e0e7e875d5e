import { inject, onBeforeUnmount, shallowRef, type InjectionKey } from 'vue';
import type { GoodsSummary, IndexReply, NoticeRecord } from '../../contract/records';
import { HOT_SEARCH, stored } from '../core/stored';
import { post } from '../core/server';
import { settings } from '../core/settings';
import { PointsMall } from '../core/shell';
import { curtainCity, noticeDetailsOf, experiencePavilion, openWithOut, pressGoods, shopDeails } from '../core/windows';
import { startLocating } from './locating';
import { platform } from '../platform';
import { HOME_REQUEST } from '../core/homeRequest';
import bannerCurtains from './assets/banner-curtains.svg';
import bannerBedding from './assets/banner-bedding.svg';
import bannerSale from './assets/banner-sale.svg';
import { recordsOf } from '../core/values';
import { ENTRY_ART } from './homeArt';
import { takeDrawnReply } from '../core/drawnReply';
import { loadPage } from '../platform/registry';

/** The ticker of the home page: 22-pixel lines, 1-pixel steps every 20 ms, 1.5 s rest, moving down. */
export const TICKER = { lineHeight: 22, amount: 1, delay: 20, timeout: 1500, direction: 'down' } as const;

export const CAROUSEL = [
  { src: bannerCurtains, alt: '窗帘新品季' },
  { src: bannerBedding, alt: '舒适家纺节' },
  { src: bannerSale, alt: '家居焕新 限时特惠' },
];

/** The three pictures lead to the addresses of the settings, in picture order. */
export function tapBanner(index: number): void {
  const url = settings.carouselLinks?.[index];
  // an address missing from the settings would open an empty window
  if (typeof url === 'string' && url) openWithOut(url);
}

export interface Entry {
  label: string;
  /** The icon's own markup, drawn with the page. */
  art: string;
  open(): void;
}

export const ENTRIES: readonly Entry[] = [
  { label: '窗帘城', art: ENTRY_ART.curtain, open: () => curtainCity('窗帘城') },
  { label: '家纺城', art: ENTRY_ART.textile, open: () => curtainCity('家纺城') },
  { label: '家具城', art: ENTRY_ART.furniture, open: () => curtainCity('家具城') },
  { label: '灯具城', art: ENTRY_ART.lamp, open: () => curtainCity('灯具城') },
  // the hall behind this entry is named in full
  { label: '装饰城', art: ENTRY_ART.decor, open: () => curtainCity('家居饰品城') },
  { label: '超市', art: ENTRY_ART.market, open: () => curtainCity('超市') },
  { label: '积分商城', art: ENTRY_ART.points, open: () => PointsMall() },
  { label: '体验馆', art: ENTRY_ART.hall, open: () => experiencePavilion() },
];

/** "扫一扫": what reads a scanned code comes with the first scan, not with the first screen. */
export const openCamara = (): void => void loadPage(() => import('../core/scan')).then((scan) => scan.openCamara());

export const openGoods = (goods: GoodsSummary) => shopDeails(goods.goods_id);
export const pressGoodsCard = (goods: GoodsSummary) => pressGoods(goods.goods_id);
/** A ticker line opens its notice's details. */
export const openNoticeDetails = noticeDetailsOf;

interface HomeLists {
  notice: NoticeRecord[];
  hot: GoodsSummary[];
  special: GoodsSummary[];
  newGoods: GoodsSummary[];
  love: GoodsSummary[];
}

/** The lists of an `index/index` reply; a list that is missing (or is no list) is empty. */
function homeLists(data: unknown): HomeLists {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<Record<keyof IndexReply, unknown>>;
  return {
    notice: recordsOf(d.notice),
    hot: recordsOf(d.hot),
    special: recordsOf(d.special),
    newGoods: recordsOf(d.newGoods),
    love: recordsOf(d.love),
  };
}

/** One ticker line per notice: its title, on one line. */
export function tickerLines(notices: readonly NoticeRecord[]): string[] {
  return notices.map((n) => String(n.notice_title ?? '').replace(/\s+/g, ' ').trim());
}

/** The new goods block: the first goods alone, the next two as rows, the rest in a grid. */
export function newGoodsLayout(list: readonly GoodsSummary[]) {
  return { lead: list[0], rows: list.slice(1, 3), grid: list.slice(3) };
}

/** Sends `index/index`; on success fills the page and keeps the hot words for the search window. */
function getIndexData(fill: (lists: HomeLists) => void): void {
  post(HOME_REQUEST.path, HOME_REQUEST.values, (reply) => {
    fill(homeLists(reply.data));
    const words = reply.data && typeof reply.data === 'object' ? reply.data.hotwords : undefined;
    stored.set(HOT_SEARCH, Array.isArray(words) ? words : []);
  });
}

/** The reply a server hands the page when it draws it into index.html. */
export const SERVED_REPLY: InjectionKey<unknown> = Symbol('served index reply');

/**
 * The home page's state: empty until the index reply fills it, once. A start without a network
 * gets no reply: the page asks again when the network comes back, until one reply has filled it.
 */
export function useHomePage() {
  // drawn on a server, the page asks nothing: it shows the reply it was handed
  if (import.meta.env.SSR) return { lists: shallowRef(homeLists(inject(SERVED_REPLY, undefined))) };
  // taken over from a page the server drew: its reply shows at once, in the same frame as the drawn page
  const drawn = takeDrawnReply();
  const lists = shallowRef<HomeLists>(homeLists(drawn));
  let filled = false;
  const ask = () =>
    getIndexData((l) => {
      filled = true;
      lists.value = l;
    });
  ask();
  onBeforeUnmount(platform().network.onChange((online) => online && !filled && ask()));
  void startLocating();

  return { lists };
}
