// User controller, delivery addresses.
import type { Endpoint } from './index';

/** An address record; `province`, `city`, `district` are region ids, `address1` the region as one text. */
export interface AddressRecord {
  address_id: number;
  consignee: string;
  mobile: string;
  address1: string;
  address: string;
  province: number;
  city: number;
  district: number;
  /** 1 for the default address. */
  is_default: number;
}

/** The fields the address form saves. */
export interface AddressForm {
  address_id: string | number;
  consignee: string;
  province: string | number;
  city: string | number;
  district: string | number;
  mobile: string;
  is_default: number;
  address: string;
}

declare module './index' {
  interface Endpoints {
    'User/address_list': Endpoint<'GET', Record<string, never>, { address_lists: AddressRecord[] }>;
    'User/set_default': Endpoint<'POST', { address_id: string | number }, null>;
    'User/del_address': Endpoint<'POST', { address_id: string | number }, null>;
    /** GET reads the address to fill the form; POST saves it. */
    'User/edit_address': Endpoint<
      'GET' | 'POST',
      { address_id: string | number } | AddressForm,
      AddressRecord | null
    >;
    'User/add_address': Endpoint<'POST', AddressForm, null>;
  }
}
