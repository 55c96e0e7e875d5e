/** Cards of the product list, as the member reads them. */
export function cards(): Array<{ name: string; price: string; badge: boolean; shop: string }> {
  return [...document.querySelectorAll('.pf-window:last-child .gc')].map((c) => ({
    name: c.querySelector('.gc__name')?.textContent?.trim() ?? '',
    price: c.querySelector('.price')?.textContent?.trim() ?? '',
    badge: c.querySelector('.gc__badge')?.textContent?.trim() === '分红',
    shop: c.querySelector('.gc__shop')?.textContent?.trim() ?? '',
  }));
}
