import { requireNativeView } from 'expo';
import { useEffect, useEffectEvent, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { decode, encode } from './codec';
import { simulatedPlatform } from './current_platform';
import type { SimulatedViewProps } from './simulated_platform';

export interface PlatformViewProps {
  /** The native view type to create, such as "kelvo_lbs_basemap". */
  readonly viewType: string;
  /** Sent once, when the view is created; later changes do not reach the created view. */
  readonly creationParams?: unknown;
  /** Reports the new view's id once the view exists; per-view channels are named after it. */
  readonly onPlatformViewCreated?: (viewId: number) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The native view on a phone: the module "TrailmoorPlatformView" creates the view of `viewType`
 * with `creationParams`, registers it under `viewId` and fires `onViewCreated` once it exists;
 * unmounting the component disposes it.
 */
interface NativePlatformViewProps {
  viewId: number;
  viewType: string;
  creationParams: unknown;
  onViewCreated: () => void;
  style?: StyleProp<ViewStyle>;
}

type HostedView =
  | {
      readonly kind: 'native';
      readonly viewType: string;
      readonly viewId: number;
      readonly component: ComponentType<NativePlatformViewProps>;
      readonly creationParams: unknown;
    }
  | {
      readonly kind: 'simulated';
      readonly viewId: number;
      readonly component: ComponentType<SimulatedViewProps>;
      readonly creationParams: unknown;
    }
  | { readonly kind: 'unavailable'; readonly message: string };

// View ids are handed out here, once per created view, for the life of the process.
let nextViewId = 0;

let nativePlatformView: ComponentType<NativePlatformViewProps> | undefined;

function nativeViewComponent(): ComponentType<NativePlatformViewProps> {
  nativePlatformView ??= requireNativeView<NativePlatformViewProps>('TrailmoorPlatformView');
  return nativePlatformView;
}

/** Creates one view; the returned function disposes it. */
function createView(viewType: string, creationParams: unknown): [HostedView, () => void] {
  const site = `platform view "${viewType}"`;
  let wire;
  try {
    wire = encode(creationParams, 'creationParams', site);
  } catch (error) {
    console.error(error);
    return [{ kind: 'unavailable', message: (error as Error).message }, () => {}];
  }
  const platform = simulatedPlatform();
  if (!platform) {
    const component = nativeViewComponent();
    return [{ kind: 'native', viewType, viewId: nextViewId++, component, creationParams: decode(wire) }, () => {}];
  }

  const view = platform.view(viewType);
  if (!view) {
    const message = `${site}: no simulated view is registered for this view type`;
    console.error(message);
    return [{ kind: 'unavailable', message }, () => {}];
  }
  const viewId = nextViewId++;
  view.hooks.onCreate?.(viewId, decode(wire));
  return [
    { kind: 'simulated', viewId, component: view.component, creationParams: decode(wire) },
    () => view.hooks.onDispose?.(viewId),
  ];
}

/**
 * Hosts one native platform view, or in the simulated platform the component registered for its
 * view type. A view type nobody provides shows an error box in place of the view.
 */
export function PlatformView({ viewType, creationParams, onPlatformViewCreated, style }: PlatformViewProps) {
  const [hosted, setHosted] = useState<HostedView | null>(null);
  const currentCreationParams = useEffectEvent(() => creationParams);
  const reportCreated = useEffectEvent((viewId: number) => onPlatformViewCreated?.(viewId));

  useEffect(() => {
    const [view, dispose] = createView(viewType, currentCreationParams());
    let mounted = true;
    // Like a real platform, the new view appears in a later turn than the one that asked for it.
    void Promise.resolve().then(() => {
      if (mounted) setHosted(view);
    });
    return () => {
      mounted = false;
      dispose();
    };
  }, [viewType]);

  useEffect(() => {
    if (hosted?.kind === 'simulated') reportCreated(hosted.viewId);
  }, [hosted]);

  switch (hosted?.kind) {
    case undefined:
      return <View style={style} />;
    case 'unavailable':
      return (
        <View style={[style, styles.errorBox]} accessible accessibilityRole="alert">
          <Text style={styles.errorText}>{hosted.message}</Text>
        </View>
      );
    case 'simulated': {
      const Simulated = hosted.component;
      return (
        <View style={style}>
          <Simulated viewId={hosted.viewId} creationParams={hosted.creationParams} />
        </View>
      );
    }
    case 'native': {
      const NativePlatformView = hosted.component;
      return (
        <NativePlatformView
          style={style}
          viewId={hosted.viewId}
          viewType={hosted.viewType}
          creationParams={hosted.creationParams}
          onViewCreated={() => onPlatformViewCreated?.(hosted.viewId)}
        />
      );
    }
  }
}

const styles = StyleSheet.create({
  errorBox: { backgroundColor: '#fdecea', borderColor: '#d93025', borderWidth: 1, justifyContent: 'center', padding: 12 },
  errorText: { color: '#a50e0e', fontSize: 13 },
});
