// A saved address as the server sends it, for the tests of the pages that show or edit one.
import type { AddressRecord } from '@/net/contract/user-address';

export const sampleAddress = (over: Partial<AddressRecord> = {}): AddressRecord => ({
  address_id: 7,
  consignee: '王芳',
  mobile: '13912345678',
  address1: '广东省深圳市南山区',
  address: '科苑路15号',
  province: 440000,
  city: 440300,
  district: 440305,
  is_default: 0,
  ...over,
});
