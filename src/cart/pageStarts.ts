import type { Id } from '../../contract/catalogue';
import { postAhead } from '../core/server';
import type { PageStartTable } from '../core/pageParams';

/** What the product window asks first; its opener sends the very same ahead. */
export const goodsDetailValues = (goodsId: Id) => ({ id: goodsId });

/** As the product window opens, its goods and its goods frame's code are asked along with its own code. */
export const cartStarts = {
  'win-shop-details': {
    first: (p) => postAhead('goods/detail', goodsDetailValues(p.goods_id)),
    shows: () => [{ page: 'goods_item', params: {} }],
  },
} satisfies PageStartTable;
