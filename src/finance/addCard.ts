import { reactive } from 'vue';
import { platform } from '../platform';
import { post } from '../core/server';
import { toastMsg } from '../core/messages';
import { sendEvent } from '../core/events';
import { isValidMobile } from '../core/mobile';
import { memberId } from '../core/member';

const CARD_NO_MIN = 15;
const CARD_NO_MAX = 19;

interface CardForm {
  card_name: string;
  card_bank: string;
  card_no: string;
  mobile: string;
}

/** The form's first failure, top to bottom, or null when it may be sent. */
function checkCard(form: CardForm): string | null {
  if (form.card_name === '') return '请输入开户名!';
  if (form.card_bank === '') return '请输入开户行!';
  if (form.card_no === '') return '请输入卡号!';
  if (form.card_no.length < CARD_NO_MIN || form.card_no.length > CARD_NO_MAX) return '银行卡号应为15 - 19位数字字符！';
  if (form.mobile.length !== 11) return '请输入有效的手机号码！';
  if (!isValidMobile(form.mobile)) return '请输入有效的手机号码！';
  return null;
}

/** While typing, the mobile field holds a whole number without a leading zero or nothing. */
export function whileTypingMobile(text: string): string {
  return /^[1-9]\d*$/.test(text) ? text : '';
}

export function useCardForm() {
  return reactive<CardForm>({ card_name: '', card_bank: '', card_no: '', mobile: '' });
}

/** Binds the card; the window closes only once the server took it. */
export function saveBankCard(form: CardForm): Promise<void> | void {
  const failure = checkCard(form);
  if (failure) return toastMsg(failure);
  return post('bankCard/savaBankCard', { member_id: memberId() ?? '', ...form }, (reply) => {
    if (reply.data !== true) return;
    toastMsg('绑定成功');
    sendEvent('add_bankcard');
    platform().windows.closeWin('addCard');
  });
}
