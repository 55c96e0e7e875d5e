import { ref } from 'vue';
import type { FundMovement } from '../../contract/finance';
import { post } from '../core/server';
import { recordsOf, shownText } from '../core/values';
import { memberValues } from './pageStarts';

interface FundRow {
  type: '充值' | '消费';
  amount: string;
  date: string;
  remark: string;
}

/** A movement as a row of the table: 1 is a recharge, any other type spending. */
function fundRow(m: Partial<FundMovement>): FundRow {
  return {
    type: String(m.Fee_type) === '1' ? '充值' : '消费',
    amount: shownText(m.moneys),
    date: shownText(m.create_date).slice(0, 10),
    remark: shownText(m.remark),
  };
}

/** The fund details: the movements in the order of the reply. */
export function useFundDetails() {
  const rows = ref<FundRow[]>([]);
  /** Until the movements have been answered, whatever the answer. */
  const waiting = ref(true);
  function load(): void {
    void post('member/MyMoney', memberValues(), (reply) => {
      rows.value = recordsOf<Partial<FundMovement>>(reply.data).map(fundRow);
    }).finally(() => void (waiting.value = false));
  }
  return { rows, waiting, load };
}
