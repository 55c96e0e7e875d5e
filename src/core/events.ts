import { platform } from '../platform';

/** The broadcast events between screens, with their payloads. */
export interface EventPayloads {
  frameIndex: undefined;
  shopDel: undefined;
  login_ok: undefined;
  register_ok: undefined;
  logout_ok: undefined;
  member_updateInfo: Record<string, never>;
  recv_address_reload: undefined;
  refresh_add: { id: string | number };
  add_bankcard: undefined;
  citySelect: undefined;
  museum_citySelectAll: { city: string };
  set_search_key: { key: string };
  goodsListfiterAttr: { BrandID: string | number; Attr: string };
  focusEdit: undefined;
  focusDone: undefined;
}

export type EventName = keyof EventPayloads;

/** Reaches every listener of any open window or frame, the sender's own included. */
export function sendEvent<N extends EventName>(
  name: N,
  ...extra: EventPayloads[N] extends undefined ? [] : [EventPayloads[N]]
): void {
  platform().events.send(name, extra[0] as Record<string, unknown> | undefined);
}
