/** Cards of the product list, as the member reads them. */
export function cards(): Array<{ name: string; price: string; badge: boolean; shop: string }> {
  return [...document.querySelectorAll('.pf-window:last-child .goods-card')].map((c) => ({
    name: c.querySelector('.goods-card__name')?.textContent?.trim() ?? '',
    price: c.querySelector('.price')?.textContent?.trim() ?? '',
    badge: c.querySelector('.goods-card__badge')?.textContent?.trim() === '分红',
    shop: c.querySelector('.goods-card__shop')?.textContent?.trim() ?? '',
  }));
}
