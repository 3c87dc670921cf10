// What a plain browser has of the phone's own services: none. Each answers 'unavailable' and the
// screen that asked says so; nothing opens.
import { unavailable } from '../types';
import type { Device } from './simulated-device';

export const absentDevice: Device = {
  wechat: { share: async () => unavailable, login: async () => unavailable },
  payment: { request: async () => unavailable },
  push: { clientId: () => '', onClick: () => () => {}, onReceive: () => () => {}, createLocal: () => {} },
  plugins: { require: () => null },
};
