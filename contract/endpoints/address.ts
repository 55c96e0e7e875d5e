import type { AddressRecord } from '../orders';
import type { Done, Id, MemberValues } from './values';

/** The fields of the address form, as `recvAddress/add` and `recvAddress/save` take them. */
export type AddressValues = {
  recv_name: string;
  recv_mobile: string;
  province: string;
  city: string;
  county: string;
  address: string;
  post_code?: string;
  is_default: 0 | 1;
  comb_address: string;
};

export interface AddressEndpoints {
  'recvAddress/list': { values: MemberValues; reply: AddressRecord[] };
  /** With the area names of the three levels. */
  'recvAddress/detail': { values: MemberValues<{ address_id: Id }>; reply: AddressRecord };
  'recvAddress/add': { values: MemberValues<AddressValues>; reply: Done };
  'recvAddress/save': { values: MemberValues<AddressValues & { address_id: Id }>; reply: Done };
  'recvAddress/del': { values: MemberValues<{ address_id: Id }>; reply: Done };
  'recvAddress/setDef': { values: MemberValues<{ address_id: Id }>; reply: Done };
  /** The default address as a list of none or one; the capital R is the server's. */
  'RecvAddress/getDef': { values: MemberValues; reply: AddressRecord[] };
}
