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
import { MessageBannerHost } from '../widgets/message_banner';
import type { RootStackParamList, RouteName } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for a screen a test only needs to see opened: shows `stub.<route>`. */
export function RouteStub() {
  const route = useRoute();
  return <Text testID={`stub.${route.name}`}>{route.name}</Text>;
}

export interface RenderScreensOptions {
  apiRoot: string;
  /** The session to use; a fresh one on `apiRoot` by default. */
  auth?: Auth;
  /** The routes of the stack: a screen, or `RouteStub` for those that are only opened. */
  screens: Partial<Record<RouteName, React.ComponentType<any>>>;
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
            <NavigationContainer ref={nav} initialState={{ routes: opts.routes } as any}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                {Object.entries(opts.screens).map(([name, component]) => (
                  <Stack.Screen key={name} name={name as RouteName} component={component as React.ComponentType<any>} />
                ))}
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
