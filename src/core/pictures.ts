import placeholder from './ui/assets/goods-placeholder.svg';
import { config } from './settings';
import { firstOf } from './values';

/** The app's own picture for goods that have none, or whose picture will not load. */
export const PLACEHOLDER_PICTURE: string = placeholder;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to load a goods picture from. The server answers paths of its
 * own (`/media/goods/12-1.svg`); they are served beside the API, so they are
 * resolved against its origin. Web addresses stay as they are; anything else
 * (other schemes, other hosts without a scheme, no text) gets the placeholder.
 */
export function pictureUrl(imgUrl: unknown): string {
  if (typeof imgUrl !== 'string') return PLACEHOLDER_PICTURE;
  const path = imgUrl.trim();
  if (!path || path.startsWith('//') || path.startsWith('\\')) return PLACEHOLDER_PICTURE;
  if (SCHEME.test(path)) return /^https?:\/\//i.test(path) ? path : PLACEHOLDER_PICTURE;
  try {
    const origin = new URL(config.apiUrl, globalThis.location?.href).origin;
    return new URL(path.startsWith('/') ? path : `/${path}`, origin).href;
  } catch {
    return PLACEHOLDER_PICTURE;
  }
}

/** The list picture of a goods item: the first of its pictures, if it has any. */
export function goodsPicture(goods: unknown): string {
  const list = goods && typeof goods === 'object' ? (goods as { goodsImageList?: unknown }).goodsImageList : undefined;
  const first = firstOf(list);
  const url = first && typeof first === 'object' ? (first as { img_url?: unknown }).img_url : undefined;
  return pictureUrl(url);
}

/** Whether a goods item has a picture of its own; rows that show none without one ask this. */
export function hasGoodsPicture(goods: unknown): boolean {
  const list = goods && typeof goods === 'object' ? (goods as { goodsImageList?: unknown }).goodsImageList : undefined;
  const first = firstOf(list);
  const url = first && typeof first === 'object' ? (first as { img_url?: unknown }).img_url : undefined;
  return typeof url === 'string' && url.trim() !== '';
}
