/*
 * Supplies the customer service screen with its fixed cards and with the one action they share, a
 * message giving the service QQ number.
 */
import { settings } from '../core/settings';
import { toastMsg } from '../core/messages';
import order from './assets/service-order.svg';
import aftersale from './assets/service-aftersale.svg';
import delivery from './assets/service-delivery.svg';
import custom from './assets/service-custom.svg';
import advice from './assets/service-advice.svg';
import account from './assets/service-account.svg';

interface ServiceCard {
  title: string;
  /**
   * A pair, not a list: a card with one topic or three does not compile.
   */
  topics: [string, string];
  picture: string;
}

export const SERVICE_CARDS: readonly ServiceCard[] = [
  { title: '订单服务', topics: ['订单咨询', '订单支付与咨询'], picture: order },
  { title: '售后服务', topics: ['售后政策咨询', '退货业务咨询'], picture: aftersale },
  { title: '配送服务', topics: ['配送业务咨询', '订单催促'], picture: delivery },
  { title: '定制服务', topics: ['定制咨询', '信息反馈'], picture: custom },
  { title: '意见与建议', topics: ['服务质量反馈', '其他意见和建议反馈'], picture: advice },
  { title: '账户服务', topics: ['登陆账户咨询', '登陆密码找回'], picture: account },
];

/** Every card leads to the same place: the service QQ number of the settings. */
export function consult(): void {
  // The number is read from the settings at the tap, not when the module loads, so settings
  // applied after the import still count.
  toastMsg(`请联系客服QQ:${settings.serviceQQ}`);
}
