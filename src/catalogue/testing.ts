import { byRole, findByText, spokenName, topWindow } from '../platform/testing';

/** Cards of the product list, as the member reads them. */
export function cards(): Array<{ name: string; price: string; badge: boolean; shop: string }> {
  return byRole('list', '商品', topWindow()).flatMap((grid) => byRole('listitem', undefined, grid)).map((card) => {
    // the picture links to the goods by its name, which the card also shows; a shop's name is the other link
    const [goods, shop] = byRole('link', undefined, card);
    const name = goods ? spokenName(goods) : '';
    return {
      name: findByText(name, card).length ? name : '',
      price: [...card.querySelectorAll('*')].find((e) => e.children.length <= 1 && /^[￥¥]/.test(e.textContent ?? ''))?.textContent?.trim() ?? '',
      badge: findByText('分红', card).length > 0,
      shop: shop ? spokenName(shop) : '',
    };
  });
}
