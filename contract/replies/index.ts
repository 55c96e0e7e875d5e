/**
 * The shape of the `data` of a code-0 reply of every endpoint of the map. The map's reply types
 * are inferred from these shapes, and this table must name each endpoint with a shape of exactly
 * its reply: an endpoint added to the map without one does not compile.
 */
import type { EndpointReply, MallPath } from '../endpoints';
import { boolean, list, nullable, optional, record, text, type Schema } from '../schema';
import { categoryRecord, goodsDetail, goodsSummary, indexReply, noticeListRecord } from './goods';
import { earningsReply, fundMovement, incomeRecord, loginReply, memberFigures, referredMember, registerReply, withdrawalRecord } from './member';
import { addressRecord, balanceReply, createOrderReply, orderRecord, serviceListReply } from './orders';
import { experienceHallRecord, hallReply, incomeReminder, shopMenuItem, shopReply } from './shops';

/** The reply of an action: carried out when it is true. */
const done = boolean;

export const replies: { readonly [P in MallPath]: Schema<EndpointReply<P>> } = {
  'member/login': loginReply,
  'code/sendSmsByPhone': done,
  'member/register': registerReply,
  'member/forgetPwd': done,
  'code/VerifyCode': done,
  'member/UpdatePwd': done,
  'member/updateInfo': done,
  'member/VerifyPayPwd': done,
  'member/UpdatePayPwd': done,

  'recvAddress/list': list(addressRecord),
  'recvAddress/detail': addressRecord,
  'recvAddress/add': done,
  'recvAddress/save': done,
  'recvAddress/del': done,
  'recvAddress/setDef': done,
  'RecvAddress/getDef': list(addressRecord),

  'index/index': indexReply,
  'goods/category': list(categoryRecord),
  'goods/search': optional(list(goodsSummary)),
  'goods/detail': record({ goods: goodsDetail }),
  'storeInfo/index': shopReply,
  'storeInfo/Category': list(shopMenuItem),
  'storeInfo/goodsList': list(goodsSummary),
  'mall/index': hallReply,
  'museum/search': optional(list(experienceHallRecord)),
  'index/notice': list(noticeListRecord),
  'index/noticeDetail': nullable(noticeListRecord),
  'member/msgList': list(incomeReminder),

  'member/detail': optional(memberFigures),
  'member/MyMoney': list(fundMovement),
  'profit/info': earningsReply,
  'profit/detail': list(incomeRecord),
  'profit/incomeReduce': list(withdrawalRecord),
  'member/pickMoneySettlement': done,
  'bankCard/savaBankCard': done,
  'member/sign': done,
  'member/bonusIntegralExchange': done,
  'payConfig/rechargeAliPay': text,
  'payConfig/rechargeUnionPay': text,
  'member/MyRecommend': list(referredMember),
  'member/setReferrer': done,

  'service/list': serviceListReply,
  'buy/createOrder': createOrderReply,
  'order/detail': orderRecord,
  'order/list': list(orderRecord),
  'order/del': done,
  'order/recvConfirm': done,
  'member/balance': balanceReply,
  'payConfig/balance': done,
  'payConfig/aliPay': text,
  'payConfig/unionPay': text,

  'goodsFavorite/add': done,
  'goodsFavorite/list': list(goodsSummary),
  'goodsFavorite/del': done,
};
