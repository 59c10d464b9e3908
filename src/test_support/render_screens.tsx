import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider, defaultTheme } from '../config/theme_context';
import { AppServicesProvider } from '../providers/app_services';
import { Auth } from '../providers/login/auth_provider';
import { CustomerProvider } from '../providers/customerPortal/customer_portal_provider';
import { MessageBannerHost } from '../ui/message_banner';
import { ROUTE_TRAITS, type RootStackParamList, type RouteName, type ScreenProps } from '../navigation/routes';
import { UNNAMED_PAGE, type UnnamedPageParamList, UnnamedPageScreen } from '../navigation/unnamed_page';

const Stack = createNativeStackNavigator<RootStackParamList & UnnamedPageParamList>();

/** Stands in for a screen a test only needs to see opened: shows `stub.<route>`. */
export function RouteStub() {
  const route = useRoute();
  return <Text testID={`stub.${route.name}`}>{route.name}</Text>;
}

/** A screen per route, each checked against what the stack hands that route. */
export type TestScreens = { [R in RouteName]?: React.ComponentType<ScreenProps<R>> };

const isRouteName = (name: string): name is RouteName => name === '/' || Object.hasOwn(ROUTE_TRAITS, name);

// The option's type has checked each screen against its own route; the stack takes them by any name.
function screenOf(screens: TestScreens, name: RouteName): React.ComponentType<any> {
  return screens[name] ?? RouteStub;
}

export interface RenderScreensOptions {
  apiRoot: string;
  /** The session to use; a fresh one on `apiRoot` by default. */
  auth?: Auth;
  /** The routes of the stack: a screen, or `RouteStub` for those that are only opened. */
  screens: TestScreens;
  /** The stack as it starts, bottom first. */
  routes: Array<{ name: RouteName; params?: object }>;
}

/** Renders screens inside the app's providers and one stack, as the app would show them. */
export function renderScreens(opts: RenderScreensOptions) {
  const auth = opts.auth ?? new Auth(opts.apiRoot);
  const nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider>
      <ThemeProvider theme={defaultTheme}>
        <AppServicesProvider services={{ auth, customerProvider: new CustomerProvider(opts.apiRoot) }}>
          <MessageBannerHost>
            <NavigationContainer ref={nav} initialState={{ routes: opts.routes }}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {Object.keys(opts.screens).filter(isRouteName).map((name) => (
                  <Stack.Screen key={name} name={name} component={screenOf(opts.screens, name)} />
                ))}
                <Stack.Screen name={UNNAMED_PAGE} component={UnnamedPageScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </MessageBannerHost>
        </AppServicesProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  const routeNames = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);
  return { auth, nav, routeNames };
}
