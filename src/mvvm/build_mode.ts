/**
 * The build mode the app was bundled in. Kept behind an object, not read from `__DEV__` at each
 * call site, so that tests can stand in a release build with `jest.spyOn(buildMode, 'isDebug')`.
 */
export const buildMode = {
  /** True in a debug build (a development bundle with its checks on). */
  isDebug(): boolean {
    return __DEV__;
  },
};
