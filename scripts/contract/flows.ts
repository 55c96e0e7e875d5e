/**
 * What the kit asks, in the order a member's screens would: the catalogue as a visitor, then the
 * test member's own data, then, when asked to, the writing flows, each undone by its inverse.
 * Ids come from earlier replies, so the kit needs nothing but the server's own data.
 */
import type { AddressValues, Id, MallPath } from '../../contract/endpoints';
import type { GoodsDetail } from '../../contract/catalogue';
import type { GoodsSummary, IndexReply } from '../../contract/records';
import type { AddressRecord, OrderInfo, ServiceListReply } from '../../contract/orders';
import { ACCESS } from './access';
import type { Run } from './run';

export interface TestMember {
  mobile: string;
  password: string;
}

/** The first hall of the home page, and the city every screen falls back on. */
const HALL_NAME = '窗帘城';
const DEFAULT_CITY_CODE = '110100000000';
/** The region order confirmation asks providers for when the address has none. */
const DEFAULT_REGION = { province: '52', city: '520100000000', county: '520115000000' };
/** The tab of withdrawal records and of income details the earnings screen opens first. */
const SERVICE_INCOME = 1;

/**
 * Gives ids one text form, so that 12 and "12" are equal in the sets and comparisons below. Null
 * and undefined become an empty text.
 */
const idText = (id: Id | null | undefined): string => (id === null || id === undefined ? '' : String(id));

interface Catalogue {
  goods: GoodsSummary[];
  detail?: GoodsDetail;
}

/**
 * Joins the home page's four lists in a fixed order, so the first goods comes from the first list
 * that has one. Without a reply the result is empty, and search alone supplies goods.
 */
function shelves(index: IndexReply | undefined): GoodsSummary[] {
  return index ? [...index.hot, ...index.special, ...index.newGoods, ...index.love] : [];
}

/**
 * Each request takes its ids from the replies before it. A reply may be undefined, so a step
 * either falls back to another source or records a skip with its reason. The goods and detail
 * returned here feed the favourite and order flows later.
 */
async function catalogue(run: Run): Promise<Catalogue> {
  const index = await run.call('index/index', {});
  const tree = await run.call('goods/category', {});
  // Looks through the subcategories of all categories, so a category without them is passed over:
  // if the first has none and the second's first is 7, 7 is searched. With none at all, an empty
  // id is sent.
  const category = tree?.flatMap((c) => c.subcategory ?? [])[0]?.goods_category_id ?? '';
  const found = await run.call('goods/search', {
    CategoryID: category, Keyword: '', BrandID: '', OrderIndex: -1, OrderType: 1, Attr: '[]', pageNumber: 1, pageSize: 20,
  });
  const goods = [...shelves(index), ...(found ?? [])];

  let detail: GoodsDetail | undefined;
  // Only the first goods is read in detail, and it is the one orderFlow orders.
  if (goods[0]) detail = (await run.call('goods/detail', { id: goods[0].goods_id }))?.goods;
  else run.skip('goods/detail', 'no goods came back from index/index or goods/search to ask for');

  // The shop of the goods read in detail comes first; failing that, the first goods at hand that
  // carries a shop.
  const storeId = detail?.sotreInfo?.id ?? goods.find((g) => g.sotreInfo)?.sotreInfo?.id;
  if (storeId !== undefined) {
    const shop = await run.call('storeInfo/index', { id: storeId });
    await run.call('storeInfo/Category', { id: storeId });
    // The store type and supplier id sent next exist only in this reply.
    if (shop) {
      await run.call('storeInfo/goodsList', {
        store_id: storeId, storeType: shop.store.storetype, supplier_ID: shop.store.supplier_ID, menu_id: '', CategoryID: '', SearchWD: '',
        jsonString: '[]', SaleCntOrder: 'asc', SalePriceOrder: 'asc', IsNewGoods: 0,
      });
    } else run.skip('storeInfo/goodsList', 'needs the shop of storeInfo/index');
  } else {
    for (const e of ['storeInfo/index', 'storeInfo/Category', 'storeInfo/goodsList'] as const) run.skip(e, 'no goods came back with a shop (sotreInfo) to ask for');
  }

  await run.call('mall/index', { name: HALL_NAME });
  await run.call('museum/search', { code: DEFAULT_CITY_CODE });
  const notices = await run.call('index/notice', { pageNumber: 1, pageSize: 100 });
  // Falls back on the home page's own notice when the notice list is empty or did not come.
  const noticeId = notices?.[0]?.notice_id ?? index?.notice[0]?.notice_id;
  if (noticeId !== undefined) await run.call('index/noticeDetail', { notice_id: noticeId });
  else run.skip('index/noticeDetail', 'no notice came back from index/notice to ask for');
  // a visitor's reminders: none, but the reply must still be a list
  await run.call('member/msgList', { member_id: '' });
  return { goods, detail };
}

/**
 * Carries what the reads learn to the writing flows. signIn fills in the id and mobile number,
 * memberReads the rest; the flows do not update it, so its lists stay as they were read before any
 * writing.
 */
interface Member {
  id: string;
  mobile: string;
  addresses: AddressRecord[];
  /** The default address, or else the first. */
  address?: AddressRecord;
  /**
   * Set only when the server named a default, unlike `address`, which falls back to the first one.
   * addressFlow relies on the difference, as only a real default can be given back.
   */
  defaultId?: string;
  followed: Set<string>;
  providers?: ServiceListReply;
}

async function signIn(run: Run, test: TestMember): Promise<Member | undefined> {
  const login = await run.call('member/login', { mobile: test.mobile, password: test.password });
  if (!login) return undefined;
  const id = idText(login.member.member_id);
  // Hands the token to the run before any of the member's reads are sent.
  run.signedIn({ token: login.member.token, memberId: id });
  return { id, mobile: login.member.mobile, addresses: [], followed: new Set() };
}

async function memberReads(run: Run, member: Member): Promise<void> {
  const member_id = member.id;
  await run.call('member/detail', { member_id });
  await run.call('member/MyMoney', { member_id });
  await run.call('profit/info', { member_id });
  await run.call('profit/detail', { member_id, Income_Type: SERVICE_INCOME });
  await run.call('profit/incomeReduce', { member_id, Income_Type: SERVICE_INCOME });
  await run.call('member/MyRecommend', { member_id });
  await run.call('member/msgList', { member_id });
  await run.call('member/balance', { member_id });

  member.addresses = (await run.call('recvAddress/list', { member_id })) ?? [];
  const defaults = await run.call('RecvAddress/getDef', { member_id });
  member.defaultId = defaults?.[0] ? idText(defaults[0].address_id) : undefined;
  member.address = defaults?.[0] ?? member.addresses[0];
  if (member.address) await run.call('recvAddress/detail', { member_id, address_id: member.address.address_id });
  else run.skip('recvAddress/detail', 'the test member has no address to ask for');
  // the providers order confirmation lists for the address it shows
  member.providers = await run.call('service/list', { member_id, ...regionOf(member.address) });

  const orders = await run.call('order/list', { member_id, status: -1, PageIndex: 1, PageSize: 10 });
  if (orders?.[0]) await run.call('order/detail', { member_id, order_id: orders[0].order_id });
  else run.skip('order/detail', 'the test member has no order to ask for');

  const favourites = await run.call('goodsFavorite/list', { member_id });
  member.followed = new Set((favourites ?? []).map((g) => idText(g.goods_id)));
}

/**
 * Takes all three codes from the address or none: with a province and city but an empty county,
 * the whole default region is used, so codes of two places are never mixed.
 */
function regionOf(address: AddressRecord | undefined): { province: string; city: string; county: string } {
  if (!address?.province || !address.city || !address.county) return DEFAULT_REGION;
  return { province: address.province, city: address.city, county: address.county };
}

/**
 * A missing list counts as empty, so when the list cannot be read after the deletion, nothing is
 * reported against recvAddress/del.
 */
const listed = (list: AddressRecord[] | undefined, id: string) => (list ?? []).some((a) => idText(a.address_id) === id);

/** Adds an address, reads, edits and (when there is a default to give back) makes it the default; then deletes it. */
async function addressFlow(run: Run, member: Member): Promise<void> {
  const member_id = member.id;
  const before = new Set(member.addresses.map((a) => idText(a.address_id)));
  const region = regionOf(member.address);
  // The combined address keeps the region text of the member's own: "North 5 Elm" with the address
  // "5 Elm" leaves "North ", and the temporary text is put after it. Without an address it is the
  // temporary text alone.
  const values: AddressValues = {
    recv_name: '接口检查', recv_mobile: member.mobile, ...region, address: '接口检查临时地址，稍后即删', post_code: '',
    is_default: 0, comb_address: `${member.address ? member.address.comb_address.replace(member.address.address, '') : ''}接口检查临时地址，稍后即删`,
  };
  if (!(await run.act('recvAddress/add', { member_id, ...values }))) return;
  const after = await run.call('recvAddress/list', { member_id });
  // With ids 4 and 9 in the earlier list and 4, 9 and 12 in this one, 12 is taken.
  const added = after?.find((a) => !before.has(idText(a.address_id)));
  if (!added) return run.fail('recvAddress/add', 'the address added does not appear in recvAddress/list; it may be left on the server');
  const address_id = added.address_id;
  // From here the address is on the server, so the deletion sits in `finally` and is sent even if
  // a step between throws.
  try {
    await run.call('recvAddress/detail', { member_id, address_id });
    // `recv_name` must follow the spread, or the original name would overwrite the edited one.
    await run.act('recvAddress/save', { member_id, address_id, ...values, recv_name: '接口检查改' });
    if (member.defaultId !== undefined) {
      if (await run.act('recvAddress/setDef', { member_id, address_id })) {
        const now = await run.call('RecvAddress/getDef', { member_id });
        // An empty list gives an empty id and so counts as a mismatch; a missing reply is not
        // judged here.
        if (now && idText(now[0]?.address_id) !== idText(address_id)) run.fail('recvAddress/setDef', 'RecvAddress/getDef does not answer the address just made the default');
        // The former default is given back while the temporary address still exists; its deletion
        // comes after, in `finally`.
        await run.act('recvAddress/setDef', { member_id, address_id: member.defaultId });
      }
    } else run.skip('recvAddress/setDef', 'the test member has no default address to give back afterwards');
  } finally {
    if (await run.act('recvAddress/del', { member_id, address_id })) {
      if (listed(await run.call('recvAddress/list', { member_id }), idText(address_id))) run.fail('recvAddress/del', 'the address deleted is still in recvAddress/list');
    }
  }
}

/** Follows a goods the member does not follow yet, then unfollows it. */
async function favouriteFlow(run: Run, member: Member, goods: GoodsSummary[]): Promise<void> {
  const member_id = member.id;
  // Passes over goods in the followed set, because the closing unfollow would otherwise remove one
  // the member had chosen to keep.
  const pick = goods.find((g) => !member.followed.has(idText(g.goods_id)));
  if (!pick) {
    for (const e of ['goodsFavorite/add', 'goodsFavorite/del'] as const) run.skip(e, 'every goods at hand is followed already; none to follow and unfollow');
    return;
  }
  const goods_id = idText(pick.goods_id);
  // Asks the server afresh each time, since `member.followed` does not change with the two writes.
  const following = async () => ((await run.call('goodsFavorite/list', { member_id })) ?? []).some((g) => idText(g.goods_id) === goods_id);
  if (!(await run.act('goodsFavorite/add', { member_id, goods_id }))) return;
  try {
    if (!(await following())) run.fail('goodsFavorite/add', 'the goods followed does not appear in goodsFavorite/list');
  } finally {
    // The list is read again only if the unfollow went through; a refused one gives nothing to
    // confirm.
    if ((await run.act('goodsFavorite/del', { member_id, goods_id })) && (await following())) {
      run.fail('goodsFavorite/del', 'the goods unfollowed is still in goodsFavorite/list');
    }
  }
}

/** Orders one of the goods read before, delivered to the member's address, then cancels the order unpaid. */
async function orderFlow(run: Run, member: Member, detail: GoodsDetail | undefined): Promise<void> {
  const member_id = member.id;
  // Creating and cancelling stand or fall together, so a missing precondition records both as
  // skipped with one reason.
  const skipOrder = (why: string) => {
    for (const e of ['buy/createOrder', 'order/del'] as const) run.skip(e, why);
  };
  const address = member.address;
  if (!address) return skipOrder('the test member has no address to deliver to');
  if (!detail) return skipOrder('needs a goods read with goods/detail');
  const provider = member.providers?.serviceProviderList[0];
  const centre = member.providers?.operateCenterList[0];
  // The first provider wins, with type "2"; the first operating centre, with type "1", is taken
  // only when there is no provider.
  const service: OrderInfo['ServiceInfo'] | undefined = provider ? { service_id: idText(provider.serviceproviderId), service_type: '2' }
    : centre ? { service_id: idText(centre.accountid), service_type: '1' }
    : undefined;
  if (!service) return skipOrder("service/list gives no provider for the address's region");
  // The group's id is sent only if its text is not empty, otherwise null. An id of 0 is kept,
  // since idText makes it "0", where a plain truth test would drop it.
  const group = detail.goodsAttrGroup?.[0];
  const info: OrderInfo = {
    RecvAddressID: address.address_id,
    ServiceInfo: service,
    buyGoodsList: [{
      goodsID: detail.goods_id, attrGroupID: group && idText(group.attr_group_id) !== '' ? group.attr_group_id : null,
      shopID: detail.sotreInfo?.id ?? '', goodsNum: '1', bonusType: '1', is_needServiceProvider: '1',
    }],
    Suppliers: [{ SupplierID: idText(detail.supperInfo.accountid), UserMessage: '', AccessoryFee: 0, accessory_fee_BonusType: '1' }],
  };
  // The order travels as JSON text inside a single form value, not as nested fields.
  const created = await run.call('buy/createOrder', { member_id, orderinfo: JSON.stringify(info) });
  if (!created) return run.skip('order/del', 'needs the order of buy/createOrder');
  const order_id = created.orderId;
  try {
    await run.call('order/detail', { member_id, order_id });
    // Looks at the first ten orders of status 0 only. Ids are compared as text, as the two replies
    // may differ in kind.
    const unpaid = await run.call('order/list', { member_id, status: 0, PageIndex: 1, PageSize: 10 });
    if (unpaid && !unpaid.some((o) => idText(o.order_id) === idText(order_id))) run.fail('order/list', 'the order just created is not among the unpaid ones');
  } finally {
    // Sent even when one of the reads above throws, so that the order is not left open by a failed
    // check.
    await run.act('order/del', { member_id, order_id });
  }
}

/**
 * The catalogue is read in every run, the member's data only with a test member, and the flows
 * only in write mode as well. The order matters: the flows use the address, providers and followed
 * goods that memberReads stores, and the goods and detail from the catalogue.
 */
export async function probeMall(run: Run, test?: TestMember): Promise<void> {
  const { goods, detail } = await catalogue(run);
  if (!test) return;
  const member = await signIn(run, test);
  if (!member) {
    // Without a sign-in none of the later steps run, so the access table is walked to give its
    // member and write endpoints a reason in the report.
    for (const endpoint of Object.keys(ACCESS) as MallPath[]) {
      if (ACCESS[endpoint] === 'member' || ACCESS[endpoint] === 'write') run.skip(endpoint, 'needs the test member signed in, and member/login did not sign in');
    }
    return;
  }
  await memberReads(run, member);
  if (!run.mode.write) return;
  await addressFlow(run, member);
  await favouriteFlow(run, member, goods);
  await orderFlow(run, member, detail);
}
