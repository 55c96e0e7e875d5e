import { h, type FunctionalComponent } from 'vue';
import { showGoodsPrice } from '../member';
import './price.css';

interface Props {
  wholesale: unknown;
  sale: unknown;
  mark?: '￥' | '¥';
}

/**
 * "￥" (or the mark given) and the price this member sees, written as the server sent it. Read at
 * each render, as the member's flag lives in storage, not in Vue's state; without state of its own,
 * as lists draw it dozens of times.
 */
const Price: FunctionalComponent<Props> = (props) => {
  const p = showGoodsPrice(props.wholesale, props.sale);
  return h('span', { class: 'price' }, [h('span', { class: 'price__mark' }, props.mark ?? '￥'), p === undefined || p === null ? '' : String(p)]);
};
Price.props = ['wholesale', 'sale', 'mark'];

export default Price;
