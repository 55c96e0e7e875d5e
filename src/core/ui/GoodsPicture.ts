import { h, type FunctionalComponent } from 'vue';
import { PLACEHOLDER_PICTURE, goodsPicture } from '../pictures';
import './goodsPicture.css';

interface Props {
  goods: unknown;
  height?: number | string;
  alt?: string;
  bare?: boolean;
}

// the placeholder is our own; should even it fail, do not loop. Written to the element alone: the next
// render of another goods sets its own address, and the same goods keeps the placeholder
function onError(e: Event) {
  const img = e.target as HTMLImageElement;
  if (img.getAttribute('src') !== PLACEHOLDER_PICTURE) img.setAttribute('src', PLACEHOLDER_PICTURE);
}

/**
 * The list picture of a goods item: square, or as high as asked. A goods without a picture shows
 * the placeholder, or nothing where the list asks for `bare`. Without state of its own, as lists
 * draw it dozens of times.
 */
const GoodsPicture: FunctionalComponent<Props> = (props) => {
  const src = goodsPicture(props.goods);
  const style = props.height === undefined ? { aspectRatio: '1 / 1' } : { height: typeof props.height === 'number' ? `${props.height}px` : props.height };
  const shown = !props.bare || src !== PLACEHOLDER_PICTURE;
  return h('div', { class: 'gp', style }, shown ? [h('img', { class: 'gp__img', src, alt: props.alt ?? '', loading: 'lazy', decoding: 'async', onError })] : []);
};
GoodsPicture.props = ['goods', 'height', 'alt', 'bare'];

export default GoodsPicture;
