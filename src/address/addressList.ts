import { ref } from 'vue';
import type { AddressRecord } from '../../contract/orders';
import type { PageContext } from '../platform';
import { useTimers } from '../platform/useTimers';
import { post } from '../core/server';
import { tapGuard } from '../core/tapGuard';
import { toastMsg } from '../core/messages';
import { sendEvent, onEvent } from '../core/events';
import { sameId } from '../core/ids';
import { memberId } from '../core/member';
import { pageParamsOf } from '../core/pageParams';
import { recordsOf } from '../core/values';

/** 1: the member picks an address for an order; 0: the member manages the list. */
type ListMode = 0 | 1;

const DEFAULT_RELOAD_MS = 1000;

function modeOf(data: unknown): ListMode {
  return sameId(data, 1) ? 1 : 0;
}

export function isDefault(row: Pick<AddressRecord, 'is_default'>): boolean {
  return sameId(row.is_default, 1);
}

/** Asks for the member's addresses; anything but a list is an empty one. */
function recvAddressList(show: (rows: AddressRecord[]) => void): void {
  post('recvAddress/list', { member_id: memberId() }, (reply) => {
    show(recordsOf(reply.data));
  });
}

/** A tap on an address: in choose mode it goes to the order and the list closes. */
function chose_add(id: AddressRecord['address_id'], mode: ListMode, close: () => void): void {
  if (mode !== 1) return;
  sendEvent('refresh_add', { id });
  close();
}

/** Makes an address the default; the list reloads a second later. */
function defRecvAddress(id: AddressRecord['address_id'], later: (fn: () => void, ms: number) => void): Promise<void> {
  return post('recvAddress/setDef', { address_id: id, member_id: memberId() }, () => {
    toastMsg('设置成功');
    later(() => sendEvent('recv_address_reload'), DEFAULT_RELOAD_MS);
  });
}

/** Deletes at once, without asking; the row goes when the reloaded list comes back. */
function delRecvAddress(id: AddressRecord['address_id']): Promise<void> {
  return post('recvAddress/del', { address_id: id, member_id: memberId() }, () => {
    toastMsg('删除成功');
    sendEvent('recv_address_reload');
  });
}

/** The list screen's state and controls, for as long as the page lives. */
export function useAddressList(page: PageContext) {
  const mode = modeOf(pageParamsOf(page, 'user_settings_Addr').data);
  const rows = ref<AddressRecord[]>([]);
  const timers = useTimers();
  const later = (fn: () => void, ms: number) => void timers.after(ms, fn);

  // reloads may come back in any order: only the latest list asked for is drawn
  let latest = 0;
  const load = () => {
    const turn = ++latest;
    recvAddressList((list) => {
      if (turn === latest) rows.value = list;
    });
  };
  onEvent(page, 'recv_address_reload', load);
  load();

  return {
    mode,
    rows,
    choose: (row: AddressRecord) => chose_add(row.address_id, mode, () => page.closeWin()),
    // one row action at a time: a second tap waits for the answer to the first
    setDefault: tapGuard((row: AddressRecord) => defRecvAddress(row.address_id, later)).tap,
    remove: tapGuard((row: AddressRecord) => delRecvAddress(row.address_id)).tap,
  };
}
