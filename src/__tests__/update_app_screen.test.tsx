import React from 'react';
import { Linking, Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ThemeProvider, defaultTheme } from '../config/theme_context';
import { UpdateAppScreen } from '../screens/update_app_screen';
import { storeLink } from '../widgets/update_app';
import type { RootStackParamList } from '../navigation/routes';

const platformApp = { id: 'com.velmora.selfcare' as string | null };
jest.mock('expo-application', () => ({
  get applicationId() {
    return platformApp.id;
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
function RouteStub() {
  const route = useRoute();
  return <Text testID={`stub.${route.name}`}>{route.name}</Text>;
}

let nav = createNavigationContainerRef<RootStackParamList>();
function renderUpdate() {
  nav = createNavigationContainerRef<RootStackParamList>();
  render(
    <ThemeProvider theme={defaultTheme}>
      <NavigationContainer ref={nav} initialState={{ routes: [{ name: '/otp-login' }, { name: '/updateAppScreen' }] } as any}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/otp-login" component={RouteStub} />
          <Stack.Screen name="/updateAppScreen" component={UpdateAppScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  platformApp.id = 'com.velmora.selfcare';
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the store link', () => {
  test.each([
    ['android', 'com.velmora.selfcare', 'https://play.google.com/store/apps/details?id=com.velmora.selfcare'],
    ['ios', 'com.velmora.selfcare', 'market://details?id=com.velmora.selfcare'],
    ['android', 'Unknown', 'https://play.google.com/store/apps/details?id=Unknown'],
    ['ios', 'a&b=c', 'market://details?id=a%26b%3Dc'],
    ['web', 'com.velmora.selfcare', null],
  ])('on %s for %s', (os, name, link) => {
    expect(storeLink(os, name)).toBe(link);
  });
});

describe('the update screen', () => {
  test.each([
    ['android', 'com.velmora.selfcare', 'https://play.google.com/store/apps/details?id=com.velmora.selfcare'],
    ['ios', 'com.velmora.selfcare', 'market://details?id=com.velmora.selfcare'],
    ['ios', null, 'market://details?id=Unknown'],
  ])('on %s with the package name %s, "Update" opens %s and the screen stays', (os, id, link) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    platformApp.id = id;
    renderUpdate();
    expect(screen.getByText('Update App')).toBeTruthy();
    expect(screen.getByText('New Version available')).toBeTruthy();
    expect(screen.getByText('Please Update the app')).toBeTruthy();
    fireEvent.press(screen.getByTestId('updateApp.update'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(link);
    expect(nav.getCurrentRoute()?.name).toBe('/updateAppScreen');
  });

  it('in a browser it opens nothing and says there is no store', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    platformApp.id = null;
    renderUpdate();
    expect(screen.queryByTestId('updateApp.noStore')).toBeNull();
    fireEvent.press(screen.getByTestId('updateApp.update'));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('updateApp.noStore').props.children).toBe(
      'There is no app store in the browser. Reload this page to get the newest version.',
    );
  });

  it('a link no app can open leaves the screen as it is', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    openURL.mockRejectedValue(new Error('No app handles market:'));
    renderUpdate();
    await act(async () => {
      fireEvent.press(screen.getByTestId('updateApp.update'));
    });
    expect(screen.getByTestId('updateApp')).toBeTruthy();
    expect(screen.queryByTestId('updateApp.noStore')).toBeNull();
  });

  it('back closes only the update screen', () => {
    renderUpdate();
    act(() => nav.goBack());
    expect((nav.getRootState()?.routes ?? []).map((r) => r.name)).toEqual(['/otp-login']);
  });
});
