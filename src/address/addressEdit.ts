import { reactive } from 'vue';
import type { AddressRecord } from '../../contract/orders';
import type { AddressValues, MemberValues } from '../../contract/endpoints';
import type { PageContext } from '../platform';
import { post } from '../core/server';
import { tapGuard } from '../core/tapGuard';
import { toastMsg } from '../core/messages';
import { sendEvent } from '../core/events';
import { idText } from '../core/ids';
import { isValidMobile } from '../core/mobile';
import { memberId } from '../core/member';
import { pageParamsOf } from '../core/pageParams';
import { textOf } from '../core/values';

export interface AddressForm {
  recv_name: string;
  recv_mobile: string;
  province: string;
  city: string;
  county: string;
  /** The three region names run together; empty until a region is known. */
  regionLine: string;
  address: string;
  is_default: 0 | 1;
}

export const emptyForm = (): AddressForm => ({
  recv_name: '', recv_mobile: '', province: '', city: '', county: '', regionLine: '', address: '', is_default: 0,
});

/** The first failure of the form, top to bottom, or null when it may be sent. */
export function checkAddress(f: AddressForm): string | null {
  if (f.recv_name === '') return '请输入收货人！';
  if (f.recv_mobile === '') return '请输入联系电话！';
  if (f.recv_mobile.length !== 11) return '请输入有效的联系电话！';
  if (!isValidMobile(f.recv_mobile)) return '请输入有效的联系电话！';
  if (f.province === '' || f.city === '' || f.county === '') return '请选择地区！';
  if (f.address === '') return '请输入详细地址!';
  return null;
}

export const combAddress = (f: AddressForm): string => f.regionLine + f.address;

/** The values of `recvAddress/add`; a save sends them with the address id. */
export function addressValues(f: AddressForm): MemberValues<AddressValues> {
  return {
    recv_name: f.recv_name,
    recv_mobile: f.recv_mobile,
    post_code: '',
    province: f.province,
    city: f.city,
    county: f.county,
    address: f.address,
    is_default: f.is_default,
    comb_address: combAddress(f),
    member_id: memberId(),
  };
}

const areaName = (info: unknown): string =>
  info && typeof info === 'object' ? textOf((info as { AreaName?: unknown }).AreaName) : '';

/** The form as the detail reply fills it. */
function formOfDetail(rec: Partial<AddressRecord>): AddressForm {
  return {
    recv_name: textOf(rec.recv_name),
    recv_mobile: textOf(rec.recv_mobile),
    province: idText(rec.province),
    city: idText(rec.city),
    county: idText(rec.county),
    regionLine: areaName(rec.provinceInfo) + areaName(rec.cityInfo) + areaName(rec.countyInfo),
    address: textOf(rec.address),
    is_default: idText(rec.is_default) === '1' ? 1 : 0,
  };
}

export function loadAddress(id: unknown, fill: (f: AddressForm) => void): void {
  post('recvAddress/detail', { address_id: idText(id), member_id: memberId() }, (reply) => {
    if (reply.data && typeof reply.data === 'object') fill(formOfDetail(reply.data));
  });
}

/** Checks, then adds a new address or saves the one being edited; closes once the server took it. */
function btnSave(f: AddressForm, id: string, close: () => void): Promise<void> | void {
  const failure = checkAddress(f);
  if (failure) return toastMsg(failure);
  const done = (message: string) => () => {
    toastMsg(message);
    sendEvent('recv_address_reload');
    close();
  };
  if (id === '') return post('recvAddress/add', addressValues(f), done('添加成功'));
  return post('recvAddress/save', { address_id: id, ...addressValues(f) }, done('编辑成功'));
}

/** Opens the region picker; a confirmed choice becomes the three ids and the region line. */
async function citySelect(f: AddressForm, page: Pick<PageContext, 'regionPicker'>): Promise<void> {
  const choice = await page.regionPicker.pick(f.county || undefined);
  if (!choice) return;
  const [province, city, county] = choice;
  f.province = province.id;
  f.city = city.id;
  f.county = county.id;
  f.regionLine = province.name + city.name + county.name;
}

function checkbtn(f: AddressForm): void {
  f.is_default = f.is_default === 1 ? 0 : 1;
}

/** The editor's state and controls; `data` is the address id, empty for a new address. */
export function useAddressEdit(page: PageContext) {
  const id = idText(pageParamsOf(page, 'user_settings_AddrEdit').data);
  const form = reactive(emptyForm());
  if (id !== '') loadAddress(id, (filled) => void Object.assign(form, filled));
  return {
    form,
    // one save per tap: a second tap waits for the answer to the first
    save: tapGuard(() => btnSave(form, id, () => page.closeWin())).tap,
    pickRegion: () => void citySelect(form, page),
    toggleDefault: () => checkbtn(form),
  };
}
