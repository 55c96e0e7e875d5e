import { ref, shallowRef } from 'vue';
import type { GoodsSummary } from '../../contract/records';
import type { HallBrand, HallCategory, HallReply } from '../../contract/shops';
import type { CarouselPicture } from '../platform/widgets/Carousel.vue';
import { post } from '../core/server';
import { settings } from '../core/settings';
import { pictureUrl } from '../core/pictures';
import { recordsOf } from '../core/values';
import { hallValues } from './pageStarts';

/** Brands past the sixteenth are not shown. */
const BRANDS_SHOWN = 16;

/** A banner path with the internal picture server's prefix (its first occurrence) replaced by the web site. */
function bannerAddress(path: unknown, pictureServer: string, webSite: string): string {
  const text = typeof path === 'string' ? path : '';
  return pictureUrl(pictureServer ? text.replace(pictureServer, webSite) : text);
}

/** A picture that may be missing: its address, or empty text for an empty picture. */
export const optionalPicture = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? pictureUrl(v) : '');

interface HallView {
  banners: CarouselPicture[];
  categories: HallCategory[];
  recommend: GoodsSummary[];
  brands: HallBrand[];
}

/** What the hall shows of a `mall/index` reply; any missing list is empty. */
function hallView(data: unknown): HallView {
  const d = (data && typeof data === 'object' ? data : {}) as Partial<Record<keyof HallReply, unknown>>;
  const info = d.mallInfo && typeof d.mallInfo === 'object' ? (d.mallInfo as { goodsCategoryList?: unknown }) : {};
  return {
    banners: recordsOf<{ path?: unknown }>(d.ImgInfoList).map((b) => ({ src: bannerAddress(b.path, settings.pictureServer, settings.webSite) })),
    categories: recordsOf<HallCategory>(info.goodsCategoryList).map((c) => ({ ...c, goodsList: recordsOf<GoodsSummary>(c.goodsList) })),
    recommend: recordsOf(d.recommend),
    brands: recordsOf<HallBrand>(d.brandList).slice(0, BRANDS_SHOWN),
  };
}

/** The hall, asked for once when the page loads and kept as it came. */
export function useHall(name: unknown) {
  const hall = shallowRef<HallView>(hallView(undefined));
  const waiting = ref(true);
  void post('mall/index', hallValues(name), (reply) => void (hall.value = hallView(reply.data))).finally(() => void (waiting.value = false));
  return { hall, waiting };
}
