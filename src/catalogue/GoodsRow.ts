import { h, toDisplayString, withDirectives, type FunctionalComponent } from 'vue';
import type { GoodsSummary } from '../../contract/records';
import { goodsPictureNode } from '../core/ui/GoodsPicture';
import { priceNode } from '../core/ui/Price';
import { vTappable } from '../platform/tappable';
import { vSideways } from '../core/ui/sideways';
import './goodsRow.css';

interface Props {
  goods: readonly GoodsSummary[];
  badge?: string;
  bare?: boolean;
  /** Cards in the first screen; those after them wait their turn. None given: every card as any list's. */
  lead?: number;
  /** Every card out of sight at first. */
  later?: boolean;
}

/** One row of goods cards that scrolls sideways; a badge on each card when given. Drawn in one render, no component per card. */
const GoodsRow: FunctionalComponent<Props, { open: [goods: GoodsSummary]; press: [goods: GoodsSummary] }> = (props, { emit }) =>
  withDirectives(h(
    'div',
    { class: 'grow' },
    props.goods.map((g, i) =>
      withDirectives(
        h('div', { key: i, class: 'grow__card', role: 'link', onClick: () => emit('open', g), onPointerdown: () => emit('press', g) }, [
          h('div', { class: 'grow__pic' }, [
            goodsPictureNode(g, { alt: g.goods_name, bare: props.bare, first: props.lead !== undefined && i < props.lead, later: props.later || (props.lead !== undefined && i >= props.lead) }),
            props.badge ? h('span', { class: 'grow__badge' }, props.badge) : null,
          ]),
          h('div', { class: 'grow__name van-multi-ellipsis--l2' }, toDisplayString(g.goods_name)),
          priceNode(g.wholesale_price, g.sale_price),
        ]),
        [[vTappable]],
      ),
    ),
  ), [[vSideways]]);
// typed, so that a bare `bare` attribute reads as true
GoodsRow.props = { goods: Array, badge: String, bare: Boolean, lead: Number, later: Boolean };
GoodsRow.emits = ['open', 'press'];

export default GoodsRow;
