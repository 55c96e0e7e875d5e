import { ref } from 'vue';
import type { IncomeRecord, WithdrawalRecord } from '../../contract/finance';
import { post } from '../core/server';
import { memberId } from '../core/member';
import { recordsOf, shownText } from '../core/values';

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

/** The tabs of the withdrawal records, with the kind each asks for and its category. */
export const RECORD_TABS = [
  { label: '分红提现', Income_Type: 6, category: '分红' },
  { label: '服务提现', Income_Type: 1, category: '服务' },
  { label: '推广提现', Income_Type: 4, category: '推广' },
] as const;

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
  function load(): void {
    post('profit/detail', { member_id: memberId(), Income_Type: shownText(incomeType) }, (reply) => {
      blocks.value = recordsOf<Partial<IncomeRecord>>(reply.data).map(incomeBlock);
    });
  }
  return { blocks, load };
}

/** The withdrawal records: the marked tab and its list, replaced by each answer. */
export function useWithdrawalRecords() {
  /** The index of the marked tab. */
  const marked = ref(0);
  const blocks = ref<RecordBlock[]>([]);
  let asked = 0;
  function choose(index: number): void {
    const tab = RECORD_TABS[index] ?? RECORD_TABS[0];
    marked.value = index;
    const mine = ++asked;
    post('profit/incomeReduce', { member_id: memberId(), Income_Type: tab.Income_Type }, (reply) => {
      // a later tap has asked for another list meanwhile
      if (mine !== asked) return;
      blocks.value = recordsOf<Partial<WithdrawalRecord>>(reply.data).map((r) => withdrawalBlock(r, tab));
    });
  }
  return { marked, blocks, choose };
}
