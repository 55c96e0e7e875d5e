import type { AttrGroup, GoodsDetail } from '../../../contract/catalogue';

const pair = (attr_id: number | string, attr_value_id: number | string) => ({ attr_id, attr_value_id });
const group = (id: number, sale: string, wholesale: string, ...pairs: ReturnType<typeof pair>[]): AttrGroup => ({
  attr_group_id: id,
  sale_price: sale,
  wholesale_price: wholesale,
  attrGroupList: pairs,
});

/**
 * Curtains in colour (red, blue) and size (S, M). The server sends the attribute
 * ids as numbers in the rows and partly as text in the groups. There is no
 * blue+M, a later copy of red+M, and a group that fixes the colour alone.
 */
export function curtain(): GoodsDetail {
  return {
    goods_id: 5,
    goods_name: '北欧棉麻遮光窗帘',
    sale_price: '99.00',
    wholesale_price: '80.00',
    org_price: '129.00',
    goodsImageList: [{ img_url: '/media/goods/5-1.jpg' }, { img_url: '/media/goods/5-2.jpg' }],
    goodsNote: { note: '<p>加厚棉麻面料</p>' },
    goodsAttrList: [
      { attr_name: '材质', goodsAttrDictionary: [{ goods_attr_value: '棉麻' }, { goods_attr_value: '涤纶' }] },
      { attr_name: '工艺', goodsAttrDictionary: [] },
    ],
    SaleAttrList: [
      { attr_ID: 1, attr_name: '颜色', goodsAttrDictionary: [{ attr_value_id: 11, goods_attr_value: '红色' }, { attr_value_id: 12, goods_attr_value: '蓝色' }] },
      { attr_ID: 2, attr_name: '尺寸', goodsAttrDictionary: [{ attr_value_id: 21, goods_attr_value: 'S' }, { attr_value_id: 22, goods_attr_value: 'M' }] },
    ],
    goodsAttrGroup: [
      group(40, '109.5', '90.5', pair('1', '11'), pair('2', '21')),
      group(41, '119', '95', pair('2', 22), pair(1, 11)),
      group(42, '129.90', '100', pair(1, 12), pair(2, 21)),
      group(43, '1', '1', pair(1, 11), pair(2, 22)),
      group(44, '2', '2', pair(1, 12)),
    ],
    sotreInfo: { id: 3, storename: '简居旗舰店' },
    supperInfo: { accountid: 9, supplier_name: '杭州织造' },
  };
}

/** Goods sold whole: no groups, no shop. */
export function cushion(overrides: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    goods_id: '8',
    goods_name: '亚麻抱枕',
    sale_price: '39.9',
    wholesale_price: '30',
    org_price: '59',
    goodsImageList: [{ img_url: '/media/goods/8-1.jpg' }],
    goodsNote: { note: '' },
    goodsAttrList: [],
    SaleAttrList: [],
    sotreInfo: null,
    supperInfo: { accountid: 3, supplier_name: '南通家纺' },
    ...overrides,
  };
}
