import { h, toDisplayString, type FunctionalComponent } from 'vue';
import type { GoodsSummary } from '../../contract/records';
import { goodsPictureNode } from '../core/ui/GoodsPicture';
import { priceNode } from '../core/ui/Price';
import './loveGrid.css';

interface Props {
  goods: readonly GoodsSummary[];
  pictureHeight?: number | string;
  bare?: boolean;
  /** Out of sight at first: the pictures wait their turn. */
  later?: boolean;
}

/** Goods cards two a row: picture, name on two lines, price. Drawn in one render, no component per card. */
const LoveGrid: FunctionalComponent<Props, { open: [goods: GoodsSummary]; press: [goods: GoodsSummary] }> = (props, { emit }) =>
  h(
    'div',
    { class: 'lg' },
    props.goods.map((g, i) =>
      h('div', { key: i, class: 'lg__card', role: 'link', onClick: () => emit('open', g), onPointerdown: () => emit('press', g) }, [
        goodsPictureNode(g, { height: props.pictureHeight ?? 150, alt: g.goods_name, bare: props.bare, later: props.later }),
        h('div', { class: 'lg__body' }, [h('div', { class: 'lg__name van-multi-ellipsis--l2' }, toDisplayString(g.goods_name)), priceNode(g.wholesale_price, g.sale_price)]),
      ]),
    ),
  );
// typed, so that a bare `bare` attribute reads as true
LoveGrid.props = { goods: Array, pictureHeight: [Number, String], bare: Boolean, later: Boolean };
LoveGrid.emits = ['open', 'press'];

export default LoveGrid;
