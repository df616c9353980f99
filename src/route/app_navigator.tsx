import { createNavigationContainerRef, DarkTheme, DefaultTheme, NavigationContainer, StackActions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useEffect, useState, type ReactNode } from 'react';

import { ExceptionBoundary } from '@/pages/exception/exception_boundary';
import { RouteNotFoundPage } from '@/pages/noroute_page';
import type { KvThemeData } from '@/styles/kv_theme';

import { KvAppRouter, ROUTE_NOT_FOUND, type KvPageStack, type KvParamList } from './kv_app_router';
import { SystemBack } from './system_back';

const _Stack = createNativeStackNavigator<KvParamList>();

function _navigationTheme(theme: KvThemeData): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return { ...base, colors: { ...base.colors, primary: theme.primaryColor, background: theme.canvasColor } };
}

/** Builds the page of the route this screen stands for, from its push's arguments. */
function _RouteScreen({ route }: NativeStackScreenProps<KvParamList>) {
  const router = new KvAppRouter();
  const handler = router.record(route.name)?.handler;
  if (handler?.kind !== 'page') return <RouteNotFoundPage />;
  return handler.build(null, router.argumentsOf(route.params));
}

/** The one page stack of the process: the router navigates through its ref. */
const _pageStack: KvPageStack = { ref: createNavigationContainerRef<KvParamList>(), actions: StackActions };

/** The router drives the one container: it holds its ref and hears its state changes. */
function _containerProps() {
  const router = new KvAppRouter();
  router.attachStack(_pageStack);
  return { ref: _pageStack.ref, onReady: router.onNavigationReady, onStateChange: router.onNavigationStateChange };
}

// A page whose module is still loading shows nothing for that moment; a failed load shows the
// exception page.
function _screenLayout({ children }: { children: ReactNode }) {
  return (
    <ExceptionBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </ExceptionBoundary>
  );
}

interface AppNavigatorProps {
  readonly initialRouteName: string;
  readonly theme: KvThemeData;
}

/** The app's one page stack: a screen for each page route of the table, and one for unknown names. */
export function AppNavigator({ initialRouteName, theme }: AppNavigatorProps) {
  const [pageRoutes] = useState(() => new KvAppRouter().routes.filter((route) => route.handler.kind === 'page'));
  const [navigationTheme] = useState(() => _navigationTheme(theme));
  // The browser's back key pops this stack as the phones' back button does.
  useEffect(() => SystemBack.attach(), []);
  return (
    <NavigationContainer {..._containerProps()} theme={navigationTheme}>
      <_Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false }}
        screenLayout={_screenLayout}
      >
        {pageRoutes.map((route) => (
          <_Stack.Screen key={route.name} name={route.name} component={_RouteScreen} />
        ))}
        <_Stack.Screen name={ROUTE_NOT_FOUND} component={RouteNotFoundPage} />
      </_Stack.Navigator>
    </NavigationContainer>
  );
}
