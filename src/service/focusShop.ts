import { ref, shallowRef, triggerRef } from 'vue';
import type { GoodsSummary } from '../../contract/records';
import type { PageContext } from '../platform';
import { idText } from '../core/ids';
import { memberId } from '../core/member';
import { post } from '../core/server';
import { onEvent } from '../core/events';
import { tapGuard } from '../core/tapGuard';
import { shopDeails } from '../core/windows';
import { recordsOf } from '../core/values';

/** A followed goods on screen, with the mark the edit mode shows. */
interface FocusRow {
  goods: GoodsSummary;
  marked: boolean;
}

function rowsOf(data: unknown): FocusRow[] {
  return recordsOf<GoodsSummary>(data).map((goods) => ({ goods, marked: false }));
}

/** The goods ids of the marked rows, in list order, joined by ",". */
function markedIds(rows: readonly FocusRow[]): string {
  return rows.filter((r) => r.marked).map((r) => idText(r.goods.goods_id)).join(',');
}

/**
 * The followed-goods page: the list is asked for once; the page hears the
 * header's edit and done only once its list is built.
 */
export function useFocusShop(page: PageContext) {
  const rows = shallowRef<FocusRow[]>([]);
  const editing = ref(false);
  const allMarked = ref(false);

  post('goodsFavorite/list', { member_id: memberId() }, (reply) => {
    rows.value = rowsOf(reply.data);
    onEvent(page, 'focusEdit', () => void (editing.value = true));
    onEvent(page, 'focusDone', () => void (editing.value = false));
  });

  function tapRow(row: FocusRow): void {
    if (!editing.value) return shopDeails(row.goods.goods_id);
    row.marked = !row.marked;
    triggerRef(rows);
  }

  function selectAll(): void {
    allMarked.value = !allMarked.value;
    for (const row of rows.value) row.marked = allMarked.value;
    triggerRef(rows);
  }

  // one request at a time: taps while it is under way send nothing
  const unfollow = tapGuard((): Promise<void> | void => {
    const sent = rows.value.filter((r) => r.marked);
    if (!sent.length) return;
    return post('goodsFavorite/del', { member_id: memberId(), goods_id: markedIds(sent) }, (reply) => {
      // the rows sent go, even if marks changed meanwhile; the list is not asked for again
      if (reply.data === true) rows.value = rows.value.filter((r) => !sent.includes(r));
    });
  }).tap;

  return { rows, editing, allMarked, tapRow, selectAll, unfollow };
}
