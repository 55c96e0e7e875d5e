import { ref } from 'vue';
import type { IncomeRecord, WithdrawalRecord } from '../../contract/finance';
import { post } from '../core/server';
import { recordsOf, shownText } from '../core/values';
import { RECORD_TABS, incomeDetailValues, withdrawalValues } from './pageStarts';

/** A block of a record list: a heading line, then labelled rows. */
export interface RecordBlock {
  heading: string;
  rows: { label: string; value: string }[];
}

/** An income record: 4 is a promotion fee, every other kind service income. */
function incomeBlock(r: Partial<IncomeRecord>): RecordBlock {
  return {
    heading: shownText(r.Create_Date),
    rows: [
      { label: '收益金额', value: `￥${shownText(r.ProfitMoney)}` },
      { label: '类型', value: String(r.Income_Type) === '4' ? '推广费' : '服务收益' },
      { label: '订单号', value: shownText(r.Order_ID) },
      { label: '来源会员', value: 'Velmora' },
    ],
  };
}

export { RECORD_TABS } from './pageStarts';

type RecordTab = (typeof RECORD_TABS)[number];

/** A withdrawal record: 0 is not yet paid out, anything else paid. Its date is `Create_Date`. */
function withdrawalBlock(r: Partial<WithdrawalRecord>, tab: RecordTab): RecordBlock {
  return {
    heading: shownText(r.Create_Date),
    rows: [
      { label: '提现', value: `￥${shownText(r.membermenoy)}` },
      { label: '是否打款', value: String(r.IsSuccess) === '0' ? '否' : '是' },
      { label: '类别', value: tab.category },
      { label: '备注', value: shownText(r.Content) },
    ],
  };
}

/** The income details of one kind. */
export function useIncomeDetails(incomeType: unknown) {
  const blocks = ref<RecordBlock[]>([]);
  /** Until the records have been answered, whatever the answer. */
  const waiting = ref(true);
  function load(): void {
    void post('profit/detail', incomeDetailValues(incomeType), (reply) => {
      blocks.value = recordsOf<Partial<IncomeRecord>>(reply.data).map(incomeBlock);
    }).finally(() => void (waiting.value = false));
  }
  return { blocks, waiting, load };
}

/** The withdrawal records: the marked tab and its list, replaced by each answer. */
export function useWithdrawalRecords() {
  /** The index of the marked tab. */
  const marked = ref(0);
  const blocks = ref<RecordBlock[]>([]);
  /** Until the first list has been answered, whatever the answer. */
  const waiting = ref(true);
  let asked = 0;
  function choose(index: number): void {
    const tab = RECORD_TABS[index] ?? RECORD_TABS[0];
    marked.value = index;
    const mine = ++asked;
    void post('profit/incomeReduce', withdrawalValues(tab.Income_Type), (reply) => {
      // a later tap has asked for another list meanwhile
      if (mine !== asked) return;
      blocks.value = recordsOf<Partial<WithdrawalRecord>>(reply.data).map((r) => withdrawalBlock(r, tab));
    }).finally(() => void (waiting.value = false));
  }
  return { marked, blocks, waiting, choose };
}
