import type { CartEntry, Id } from '../../contract/catalogue';
import { platform } from '../platform';
import { startPage } from '../platform/registry';
import { is_login } from './member';
import { MEMBER, stored } from './stored';
import { sameId } from './ids';
import { CART_TAB, chooseRootTab } from './tabs';
import { keepOrderLines } from './orderLines';
import { showWithReply } from '../platform/windows/firstReply';

import { frameOf, type DataOf, type PageName, type PageParam, type PageParams } from './pageParams';

export type { PageParam };

const HEADER = 'win_header';

function open<C extends PageName>(window: string, container: C, param: PageParams[C], reload = false): void {
  platform().windows.openWin(window, container, param, { reload });
}

/** What a header window takes beside its page and title; `data` is typed by the page's entry. */
interface HeaderExtra<P extends PageName> {
  name?: string;
  pageIndex?: number;
  data?: DataOf<P>;
}

const headerParams = <P extends PageName>(window: string, page: P, title: string, extra: HeaderExtra<P>): PageParams[typeof HEADER] => ({ name: window, title, page, ...extra });

/** A window in the common header window: its page below a bar with back and title. */
function header<P extends PageName>(window: string, page: P, title: string, extra: HeaderExtra<P> = {}, reload = false): void {
  open(window, HEADER, headerParams(window, page, title, extra), reload);
}

/** Opens the sign-in window when nobody is signed in; the caller goes on either way. */
export function check_login(): void {
  if (!is_login()) login();
}

/** Openers that ask for a signed-in member first: the sign-in window then lies below theirs. */
function signedIn<P extends PageName>(window: string, page: P, title: string, extra: HeaderExtra<P> = {}): void {
  check_login();
  header(window, page, title, extra);
}

// account
export const login = () => header('login', 'login', '登录', { name: '登录' });
export const registerWin = () => header('register', 'register', '手机快速注册', { name: '手机快速注册' });
export const forgetPassword = () => header('forgetPassword', 'forgetPassword', '忘记密码');
export const loginPassword = () => header('loginPassword', 'login-password', '验证方式');
export function phoneAuthentication(): void {
  if (!is_login()) return;
  const mobile = stored.get(MEMBER.mobile);
  if (mobile === undefined || mobile === null || mobile === '') header('phoneAuthentication', 'phone-authentication', '验证手机');
}
export const paymentPassword = () => header('paymentPassword', 'payment-password', '验证身份');
export const openResetPassword = (pageIndex: number) => header('resetPassword', 'reset-password', '重置密码', { pageIndex });
export const openPwdNextStep = () => header('pwdNextStep', 'pwd-next-step', '修改支付密码');
export const openSetting = () => signedIn('setting', 'user_settings', '设置');
export const openManagemetAcount = () => signedIn('managemetAcount', 'user_edit', '账户管理');
export const openAcountsafty = () => signedIn('acountsafty', 'user_security', '账户安全');
export const openEditinfo = () => signedIn('editInfo', 'user_edit_info', '修改资料');

// catalogue
export const announcement = () => header('announcement', 'announcement', '公告', { name: '公告' });
export const announcementDetails = (notice_id: unknown, notice_title: unknown, notice_content: unknown) =>
  header('announcementDetails', 'announcement-details', '公告详情', {
    name: '公告详情',
    data: { notice_id, notice_title, notice_content },
  });
/** The details of a notice record, as the ticker and the announcement list hold it. */
export const noticeDetailsOf = (n: { notice_id: unknown; notice_title: unknown; notice_content: unknown }) =>
  announcementDetails(n.notice_id, n.notice_title, n.notice_content);
export const openMessage = () => header('message', 'message', '消息中心');
export const openNotice = () => header('openNotice', 'own-notice', '收益提醒');
/** Whether the named window is open for something else: it must then show anew what it is opened for. */
function openForOther(window: string, same: (param: PageParam) => boolean): boolean {
  const shown = platform().windows.find(window);
  return shown !== undefined && !same(shown.pageParam as PageParam);
}
const dataOf = (param: PageParam) => (param.data && typeof param.data === 'object' ? (param.data as Record<string, unknown>) : {});
const storeIdOf = (param: PageParam) => {
  const store = dataOf(param).store;
  return store && typeof store === 'object' ? (store as { id?: unknown }).id : undefined;
};

// all halls share one window: another hall shows anew in it
export const curtainCity = (hall: string) =>
  header('curtainCity', 'curtain-city', hall, { name: hall, data: hall }, openForOther('curtainCity', (p) => p.data === hall));
export const experiencePavilion = () => header('experiencePavilion', 'experience-pavilion', '体验馆');
export const lookMapFun = (
  ExperienceName: unknown, Address: unknown, Phone: unknown, Work_Time_Desc: unknown, longitude: unknown, Latitude: unknown,
) => header('lookMapFun', 'lookMap', '查看地图', { data: { ExperienceName, Address, Phone, Work_Time_Desc, longitude, Latitude } });
/** The search window; pages bind it to a tap on their search field. */
export const searchMaskNull = () => open('searchBar', 'win_search_two', { name: 'searchBar', title: '', page: 'searchBar' });
/** As `header`, once the window's first reply is in or the host's wait is over. */
function headerOnReply<P extends PageName>(window: string, page: P, title: string, extra: HeaderExtra<P> = {}, reload = false): void {
  const params = headerParams(window, page, title, extra);
  showWithReply(startPage(HEADER, params), () => open(window, HEADER, params, reload));
}

const productListExtra = (id: Id | '', key: string, BrandID: Id | ''): HeaderExtra<'product-list-page'> => ({ name: '商品列表', data: { id, key, BrandID } });
export const productListPage = (id: Id | '', key: string, BrandID: Id | '') =>
  headerOnReply('productListPage', 'product-list-page', '商品列表', productListExtra(id, key, BrandID), true);
/** A press on what opens the goods list: its code and first request start with the same values the opening gives. */
export const pressProductList = (id: Id | '', key: string, BrandID: Id | '') =>
  void startPage(HEADER, headerParams('productListPage', 'product-list-page', '商品列表', productListExtra(id, key, BrandID)));
export const storeproductListPage = (
  store_id: unknown, storeType: unknown, supplier_ID: unknown, menu_id: unknown, CategoryID: unknown, SearchWD: unknown,
) =>
  header(
    'productListPage', 'store-product-list-page', '商品列表',
    { name: '商品列表', data: { store_id, storeType, supplier_ID, menu_id, CategoryID, SearchWD } },
    true,
  );
export const openShopDetail = (id: unknown) =>
  header('shopDetail', 'shopDetail', '店铺首页', { data: { id } }, openForOther('shopDetail', (p) => sameId(dataOf(p).id, id)));
export const openShopInfo = (store: unknown) => {
  const id = store && typeof store === 'object' ? (store as { id?: unknown }).id : undefined;
  open('shopInfo', 'win_search', { name: 'shopInfo', title: '', page: 'shopInfo', data: { store } }, openForOther('shopInfo', (p) => sameId(storeIdOf(p), id)));
};
/** The shop's category frame, over the whole window on top. */
export function openAllClass(store: unknown): void {
  const windows = platform().windows;
  windows.openFrame(windows.top().name, frameOf('allClass', 'allClass', { store }));
}

// product and orders
const productParams = (goods_id: Id): PageParams['win-shop-details'] => ({ name: 'shopDeails', page: 'win-shop-details', title: '商品详情', bounces: false, goods_id });
/** A finger down on a goods: the product window's code and goods are asked before the tap opens it. */
export const pressGoods = (goods_id: Id) => startPage('win-shop-details', productParams(goods_id));
export function shopDeails(goods_id: Id): void {
  // the open product window comes back as it is for its own goods, and anew for another one
  const open_ = platform().windows.find('shop-details');
  const other = open_ !== undefined && !sameId(open_.pageParam.goods_id, goods_id);
  const go = () => open('shop-details', 'win-shop-details', productParams(goods_id), other);
  if (open_ && !other) return go();
  showWithReply(startPage('win-shop-details', productParams(goods_id)), go);
}
// every call is another order: an open confirmation shows anew the lines and type it is given
export function qualityGoods(lines: CartEntry[], type: 0 | 1): void {
  keepOrderLines(lines, type);
  header('qualityGoods', 'quality-goods', '确认订单', { name: '确认订单', data: { data: lines, type } }, true);
}
export const orderPayment = (orderId: Id) => header('orderPayment', 'order-payment', '订单支付', { name: '订单支付', data: orderId });
export const openAllOrder = (thisIndex: number) =>
  open('allOrder', 'win_orderlist', { name: 'allOrder', page: 'win_orderlist', thisIndex });
export const openOrderDetail = (orderId: Id) =>
  header('orderPay', 'order_personal_info', '订单详情', { pageIndex: 0, data: orderId });

// addresses
export const openAddr = (flag: 0 | 1) => header('addr', 'user_settings_Addr', '收货地址', { data: flag });
export const openAddrEdit = (addressId: Id) =>
  header('addrEdit', 'user_settings_AddrEdit', addressId === '' ? '新增地址' : '编辑地址', { data: addressId });

// finance
export const openMymoney = () => signedIn('myMoney', 'user_gold', '我的资金');
export const fundDetails = () => header('fundDetails', 'fund-details', '资金明细', { name: '资金明细' });
export const openMyown = () => signedIn('myOwn', 'user_IncomeMy', '我的收益');
export const openOwninfo = (status: number) => signedIn('owndeInfo', 'user_AdvertiseService', '收益明细', { data: status });
export const openCashrecord = () => signedIn('cashRecord', 'user_MarkBonus', '提现记录');
export const addCard = () => header('addCard', 'addCard', '添加银行卡');
export const openCreditShopping = () => header('user_MyPoints', 'user_MyPoints', '我的积分');
export const openPayMent = () => header('payMent', 'user_PayMent', '充值中心');
export const openMyRecommend = () => signedIn('myRecommend', 'user_MyRecommend', '我的推荐');

// service
export const openFocusgoods = () => open('focusGoods', 'win_shoplist', { page: 'win_shoplist', index: 0 });
export const openService = () => header('service', 'user_service', '客户服务');
export const companyProfile = () => header('companyProfile', 'company-profile', '关于Velmora', { name: '关于Velmora' });

/** An outside web page in window `without`. */
export const openWithOut = (url: string) => open('without', 'win_without', { name: 'without', title: '外部网页', page: 'without', url });

/** Back to the root window. */
export const closeAll = () => platform().windows.closeToWin('root');

/** The cart tab of the root window, shown anew. */
export function openCart(): void {
  closeAll();
  chooseRootTab(CART_TAB);
}
