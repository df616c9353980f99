export { MethodChannel, type MethodCallHandler } from './method_channel';
export type { MethodCall, PlatformMessenger } from './messenger';
export { MissingPluginException, PlatformException } from './exceptions';
export { platformMessenger, simulatedPlatform } from './current_platform';
export {
  SimulatedPlatform,
  type SimulatedChannel,
  type SimulatedHandler,
  type SimulatedViewHooks,
  type SimulatedViewProps,
} from './simulated_platform';
export { PlatformView, type PlatformViewProps } from './platform_view';
