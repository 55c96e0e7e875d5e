import { ref } from 'vue';
import type { FundMovement } from '../../contract/finance';
import { post } from '../core/server';
import { memberId } from '../core/member';
import { recordsOf, shownText } from '../core/values';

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
  function load(): void {
    post('member/MyMoney', { member_id: memberId() }, (reply) => {
      rows.value = recordsOf<Partial<FundMovement>>(reply.data).map(fundRow);
    });
  }
  return { rows, load };
}
