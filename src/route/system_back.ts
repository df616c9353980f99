import { BackHandler } from 'react-native';

import type { SystemBackKey } from './system_back_kind';

/** The phones' back button, which the page stack's container already pops the stack with. */
export const SystemBack = {
  addListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  attach: () => () => undefined,
} satisfies SystemBackKey;
