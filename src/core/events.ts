import { platform, type EventListener, type PageContext } from '../platform';

/** The broadcast events between screens, with their payloads. */
interface EventPayloads {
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

type EventName = keyof EventPayloads;

/** Reaches every listener of any open window or frame, the sender's own included. */
export function sendEvent<N extends EventName>(
  name: N,
  ...extra: EventPayloads[N] extends undefined ? [] : [EventPayloads[N]]
): void {
  platform().events.send(name, extra[0] as Record<string, unknown> | undefined);
}

/** Listens to a broadcast event for as long as the page lives, its payload typed by the map. */
export function onEvent<N extends EventName>(
  page: Pick<PageContext, 'onEvent'>,
  name: N,
  fn: (extra: EventPayloads[N]) => void,
): void {
  // every sender goes through sendEvent, so the payload has the form the map gives
  page.onEvent(name, fn as EventListener);
}
