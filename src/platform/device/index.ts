export type * from './definitions.ts';
export { capacitorDevice } from './capacitor.ts';
export { webDevice } from './web.ts';
export { createDeviceService, isIPhoneXFamily } from './description.ts';
