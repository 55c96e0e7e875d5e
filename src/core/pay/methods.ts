import unionPayPicture from './assets/payment-unionpay.svg';
import alipayPicture from './assets/payment-alipay.svg';
import wechatPicture from './assets/payment-wechat.svg';

/** The outside ways to pay, by their codes; the first is chosen at start. */
export const PAY_METHODS = [
  { code: 1, label: '银联支付', picture: unionPayPicture },
  { code: 2, label: '支付宝支付', picture: alipayPicture },
  { code: 3, label: '微信支付', picture: wechatPicture },
] as const;
export type PayMethod = (typeof PAY_METHODS)[number]['code'];
