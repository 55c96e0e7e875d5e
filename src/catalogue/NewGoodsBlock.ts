/*
 * Draws a list of goods as one block: a large card, a column of rows beside it and a grid beneath.
 * newGoodsLayout splits the goods into those three parts, and the render function turns each into
 * nodes with shared name, price and picture helpers. A press or a tap on a card leaves as an event
 * carrying the goods record itself. The component keeps no state of its own.
 */
import { h, toDisplayString, type FunctionalComponent } from 'vue';
import type { GoodsSummary } from '../../contract/records';
import { goodsPictureNode } from '../core/ui/GoodsPicture';
import { priceNode } from '../core/ui/Price';
import { newGoodsLayout } from './homePage';
import './newGoodsBlock.css';

const price = (g: GoodsSummary) => priceNode(g.wholesale_price, g.sale_price);
const name = (g: GoodsSummary, cls: string) => h('div', { class: cls }, toDisplayString(g.goods_name));

/** The first goods large on the left, two rows on the right, the rest three a row. Drawn in one render, no component per card. */
const NewGoodsBlock: FunctionalComponent<{ goods: readonly GoodsSummary[]; later?: boolean }, { open: [goods: GoodsSummary]; press: [goods: GoodsSummary] }> = (props, { emit }) => {
  const { lead, rows, grid } = newGoodsLayout(props.goods);
  // Without a lead nothing is drawn, not even the outer div, and whatever rows or grid hold is
  // ignored.
  if (!lead) return null;
  // a card's handlers: its tap opens the goods, the press before it starts the opening
  const open = (g: GoodsSummary) => ({ onClick: () => emit('open', g), onPointerdown: () => emit('press', g) });
  return h('div', { class: 'ngb' }, [
    h('div', { class: 'ngb__top' }, [
      h('div', { class: 'ngb__lead', role: 'link', ...open(lead) }, [goodsPictureNode(lead, { height: '100%', alt: lead.goods_name, later: props.later })]),
      h(
        'div',
        { class: 'ngb__rows' },
        rows.map((g, i) =>
          h('div', { key: i, class: 'ngb__row', role: 'link', ...open(g) }, [
            h('div', { class: 'ngb__text' }, [name(g, 'ngb__name van-multi-ellipsis--l2'), h('div', { class: 'ngb__gap', 'aria-hidden': 'true' }, '\u00a0'), price(g)]),
            h('div', { class: 'ngb__thumb' }, [goodsPictureNode(g, { alt: g.goods_name, later: props.later })]),
          ]),
        ),
      ),
    ]),
    grid.length
      ? h(
          'div',
          { class: 'ngb__grid' },
          grid.map((g, i) =>
            h('div', { key: i, class: 'ngb__cell', role: 'link', ...open(g) }, [name(g, 'ngb__cell-name'), price(g), goodsPictureNode(g, { alt: g.goods_name, class: 'ngb__cell-pic', later: props.later })]),
          ),
        )
      : null,
  ]);
};
// Vue casts only declared props: with Boolean here, a bare `later` attribute arrives as true
// instead of an empty string.
NewGoodsBlock.props = { goods: Array, later: Boolean };
// Declared events keep the parent's onOpen and onPress listeners from also falling through to the
// root div.
NewGoodsBlock.emits = ['open', 'press'];

export default NewGoodsBlock;
