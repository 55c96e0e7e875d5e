import { h, withDirectives, type FunctionalComponent, type VNode } from 'vue';
import { vLater } from '../../platform/laterPictures';
import { PLACEHOLDER_PICTURE, goodsPicture } from '../pictures';
import './goodsPicture.css';

export interface GoodsPictureOptions {
  /** Pixels, or any CSS height; square when not given. */
  height?: number | string;
  alt?: string;
  /** No picture at all for goods without one, where the placeholder would be noise. */
  bare?: boolean;
  class?: string;
  /** In the first screen: fetched and painted with it, never left for later. */
  first?: boolean;
  /** Out of sight at first: fetched in turn, once the first screen has its own pictures. */
  later?: boolean;
}

// the placeholder is our own; should even it fail, do not loop. Written to the element alone: the next
// render of another goods sets its own address, and the same goods keeps the placeholder
function onError(e: Event) {
  const img = e.target as HTMLImageElement;
  if (img.getAttribute('src') !== PLACEHOLDER_PICTURE) img.setAttribute('src', PLACEHOLDER_PICTURE);
}

/**
 * The list picture of a goods item: square, or as high as asked; the placeholder for goods without
 * one. Lists call it in their own render, so that a picture costs no component instance.
 */
export function goodsPictureNode(goods: unknown, options: GoodsPictureOptions = {}): VNode {
  const { height, alt, bare } = options;
  const src = goodsPicture(goods);
  const style = height === undefined ? { aspectRatio: '1 / 1' } : { height: typeof height === 'number' ? `${height}px` : height };
  const shown = !bare || src !== PLACEHOLDER_PICTURE;
  return h('div', { class: ['gp', options.class], style }, shown ? [pictureNode(src, alt ?? '', options)] : []);
}

function pictureNode(src: string, alt: string, { first, later }: GoodsPictureOptions): VNode {
  // taken over from a page drawn by the server, a first-screen picture shows in the very frame it did
  if (first) return h('img', { class: 'gp__img', src, alt, onError });
  if (later) return withDirectives(h('img', { class: 'gp__img', alt, onError }), [[vLater, src]]);
  return h('img', { class: 'gp__img', src, alt, loading: 'lazy', decoding: 'async', onError });
}

/** The picture for templates. */
const GoodsPicture: FunctionalComponent<Omit<GoodsPictureOptions, 'class'> & { goods: unknown }> = (props) => goodsPictureNode(props.goods, props);
GoodsPicture.props = ['goods', 'height', 'alt', 'bare'];

export default GoodsPicture;
