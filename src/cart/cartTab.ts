/*
 * Holds the state of the cart tab: the supplier groups as loaded, the ticked lines and the mode.
 * Marks and total are computed from these, so they can't drift apart. Nothing is read until the
 * caller runs load. Ticks are kept by storage key, and check-out goes back to storage with those
 * keys instead of trusting the loaded copy.
 */
import { computed, reactive, ref } from 'vue';
import { usePage } from '../platform';
import { sumYuan } from '../core/money';
import { toastMsg } from '../core/messages';
import { qualityGoods, shopDeails } from '../core/windows';
import { changeQuantity, entriesOf, loadCart, removeEntries, type CartLine } from '../core/cartStore';
import { groupBySupplier, type BySupplier } from '../core/suppliers';

const NOTHING_TICKED = '你还没有勾选商品';

/** The cart tab: the cart as loaded, the ticks, the mode and the total of what is ticked. */
export function useCartTab() {
  const { dialogs } = usePage();
  const groups = ref<BySupplier<CartLine>[]>([]);
  const ticked = reactive(new Set<string>());
  const editing = ref(false);

  const lines = computed(() => groups.value.flatMap((g) => g.items));
  const isTicked = (line: CartLine) => ticked.has(line.key);
  const groupTicked = (g: BySupplier<CartLine>) => g.items.every(isTicked);
  // The length test is needed because every is true for an empty list, which would show an empty
  // cart as fully selected.
  const allTicked = computed(() => lines.value.length > 0 && lines.value.every(isTicked));
  const total = computed(() =>
    sumYuan(lines.value.filter(isTicked).map((l) => ({ price: l.entry.price, count: l.entry.goodsNum }))),
  );

  // Ticks are cleared too, so no key of a line that is gone stays behind.
  function load() {
    groups.value = groupBySupplier(loadCart(), (l) => l.entry);
    ticked.clear();
    editing.value = false;
  }

  function setTicks(of: readonly CartLine[], on: boolean) {
    for (const l of of) {
      if (on) ticked.add(l.key);
      else ticked.delete(l.key);
    }
  }
  const toggleLine = (line: CartLine) => setTicks([line], !isTicked(line));
  // A partly ticked group counts as unticked, so the tap fills it; only a full group is cleared.
  const toggleGroup = (g: BySupplier<CartLine>) => setTicks(g.items, !groupTicked(g));
  const toggleAll = () => setTicks(lines.value, !allTicked.value);

  function step(line: CartLine, by: 1 | -1) {
    if (by < 0 && line.entry.goodsNum <= 1) return;
    // the stored entry decides: it may have grown in the product window since the load
    const entry = changeQuantity(line.key, by);
    // Replacing the line's entry updates the quantity and total; without an entry from the store
    // the line stays as it was.
    if (entry) line.entry = entry;
  }

  const tickedKeys = () => lines.value.filter(isTicked).map((l) => l.key);

  function checkOut() {
    // lines ordered or deleted elsewhere since the load are not ordered again
    const entries = entriesOf(tickedKeys());
    if (!entries.length) return toastMsg(NOTHING_TICKED);
    qualityGoods(entries, 1);
  }

  async function remove() {
    const keys = tickedKeys();
    if (!keys.length) return toastMsg(NOTHING_TICKED);
    const pressed = await dialogs.confirm({ message: '您确定要删除吗？', left: '否', right: '是' });
    // Any result but the right button, "是", leaves cart and ticks alone.
    if (pressed !== 'right') return;
    removeEntries(keys);
    load();
  }

  const act = () => (editing.value ? remove() : checkOut());
  const openGoods = (line: CartLine) => shopDeails(line.entry.goodsID);

  return { groups, editing, allTicked, total, isTicked, groupTicked, load, toggleLine, toggleGroup, toggleAll, step, act, openGoods };
}
