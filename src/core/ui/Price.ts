import { h, type FunctionalComponent, type VNode } from 'vue';
import { showGoodsPrice } from '../member';
import './price.css';

type Mark = '￥' | '¥';

/**
 * "￥" (or the mark given) and the price this member sees, written as the server sent it. Read at
 * each render, as the member's flag lives in storage, not in Vue's state. Lists call it in their own
 * render: a component each, dozens of times over, would cost a component instance per goods.
 */
export function priceNode(wholesale: unknown, sale: unknown, mark: Mark = '￥'): VNode {
  const p = showGoodsPrice(wholesale, sale);
  return h('span', { class: 'price' }, [h('span', { class: 'price__mark' }, mark), p === undefined || p === null ? '' : String(p)]);
}

interface Props {
  wholesale: unknown;
  sale: unknown;
  mark?: Mark;
}

/** The price for templates. */
const Price: FunctionalComponent<Props> = (props) => priceNode(props.wholesale, props.sale, props.mark);
Price.props = ['wholesale', 'sale', 'mark'];

export default Price;
