import { reactive } from 'vue';
import type { BrandRecord, CategoryRecord, Id } from '../../contract/catalogue';
import { post } from '../core/server';
import { idText } from '../core/ids';
import { productListPage } from '../core/windows';
import { CATEGORY_TREE, categoryKey, stored } from '../core/stored';
import { recordsOf } from '../core/values';

/** A brand logo of the right column, bound to the subcategory it was listed under. */
interface BrandTile {
  brand: BrandRecord;
  categoryId: Id;
}

interface CategoryView {
  level1: CategoryRecord[];
  selected: number;
  level2: CategoryRecord[];
  brands: BrandTile[];
  /** No tree yet, neither stored nor come. */
  waiting: boolean;
}


/** The category browser: the tree it shows, the selected row, and the right column. */
export function createCategoryBrowser() {
  const view = reactive<CategoryView>({ level1: [], selected: 0, level2: [], brands: [], waiting: true });

  function fillRight(list: CategoryRecord[]): void {
    view.level2 = list;
    view.brands = list.flatMap((c) =>
      recordsOf<BrandRecord>(c.brandList).map((brand) => ({ brand, categoryId: c.goods_category_id })),
    );
  }

  /** Draws a tree and writes the per-category entries, whichever source it came from. */
  function showGoodsCategory(tree: unknown): void {
    if (!Array.isArray(tree)) return;
    const level1 = recordsOf<CategoryRecord>(tree);
    for (const c of level1) {
      const subs = Array.isArray(c.subcategory) ? c.subcategory : [];
      // a record without an id would land under the bare prefix and shadow nothing useful
      if (idText(c.goods_category_id)) stored.set(categoryKey(c.goods_category_id), subs);
      for (const s of recordsOf<CategoryRecord>(subs)) {
        if (idText(s.goods_category_id)) stored.set(categoryKey(s.goods_category_id), s);
      }
    }
    view.level1 = level1;
    view.selected = 0;
    view.waiting = false;
    if (level1.length > 0) fillRight(recordsOf<CategoryRecord>(level1[0]!.subcategory));
  }

  function goodsCategory(): void {
    void post('goods/category', {}, (reply) => {
      // a success that carries no list would wipe the cache for nothing
      if (!Array.isArray(reply.data)) return;
      stored.set(CATEGORY_TREE, reply.data);
      showGoodsCategory(reply.data);
    }).finally(() => void (view.waiting = false));
  }

  function btnLevel1(index: number): void {
    const c = view.level1[index];
    if (!c) return;
    view.selected = index;
    const entry: unknown = stored.get(categoryKey(c.goods_category_id));
    if (Array.isArray(entry)) fillRight(recordsOf<CategoryRecord>(entry));
  }

  /** The stored tree at once, then the server's. */
  function load(): void {
    showGoodsCategory(stored.get(CATEGORY_TREE));
    goodsCategory();
  }

  return {
    view,
    load,
    btnLevel1,
    openCategory: (c: CategoryRecord) => productListPage(c.goods_category_id, '', ''),
    openBrand: (t: BrandTile) => productListPage(t.categoryId, '', t.brand.brand_id),
  };
}
