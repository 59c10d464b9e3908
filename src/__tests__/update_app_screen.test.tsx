import { Linking, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UpdateAppScreen } from '../screens/update_app_screen';
import { storeTarget } from '../widgets/update_app';
import { appConfig } from '../config/app_config';
import { renderScreens, RouteStub } from '../test_support/render_screens';

const platformApp = { id: 'com.velmora.selfcare' as string | null };
jest.mock('expo-application', () => ({
  get applicationId() {
    return platformApp.id;
  },
}));

let nav: ReturnType<typeof renderScreens>['nav'];
function renderUpdate() {
  // The screen asks nothing of the backend: an address that answers nothing will do.
  ({ nav } = renderScreens({
    apiRoot: 'http://127.0.0.1:1',
    routes: [{ name: '/otp-login' }, { name: '/updateAppScreen' }],
    screens: { '/otp-login': RouteStub, '/updateAppScreen': UpdateAppScreen },
  }));
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  platformApp.id = 'com.velmora.selfcare';
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const APP_STORE_HINT = 'Please open the App Store and update the app from there.';
const NO_BROWSER_STORE = 'There is no app store in the browser. Reload this page to get the newest version.';

describe('where "Update" leads', () => {
  test.each([
    ['android', 'com.velmora.selfcare', '', { link: 'https://play.google.com/store/apps/details?id=com.velmora.selfcare' }],
    ['android', 'Unknown', '', { link: 'https://play.google.com/store/apps/details?id=Unknown' }],
    ['android', 'a&b=c', '', { link: 'https://play.google.com/store/apps/details?id=a%26b%3Dc' }],
    // iOS has no market scheme: the App Store page needs the store id of the build.
    ['ios', 'com.velmora.selfcare', '1234567890', { link: 'https://apps.apple.com/app/id1234567890' }],
    ['ios', 'com.velmora.selfcare', '', { message: APP_STORE_HINT }],
    ['web', 'com.velmora.selfcare', '1234567890', { message: NO_BROWSER_STORE }],
    ['windows', 'com.velmora.selfcare', '', { link: 'market://details?id=com.velmora.selfcare' }],
  ])('on %s for %s with the store id %p', (os, name, storeId, target) => {
    expect(storeTarget(os, name, storeId)).toEqual(target);
  });
});

describe('the store id setting', () => {
  const saved = process.env.EXPO_PUBLIC_IOS_APP_STORE_ID;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_IOS_APP_STORE_ID;
    else process.env.EXPO_PUBLIC_IOS_APP_STORE_ID = saved;
  });
  test.each([
    ['1234567890', '1234567890'],
    ['id1234567890', '1234567890'],
    [' 42 ', '42'],
    ['', ''],
    ['123/../x', ''],
    [undefined, ''],
  ])('%p reads as %p', (value, want) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_IOS_APP_STORE_ID;
    else process.env.EXPO_PUBLIC_IOS_APP_STORE_ID = value;
    jest.isolateModules(() => {
      expect(require('../config/app_config').appConfig.IOS_APP_STORE_ID).toBe(want);
    });
  });
});

describe('the update screen', () => {
  test.each([
    ['android', 'com.velmora.selfcare', '', 'https://play.google.com/store/apps/details?id=com.velmora.selfcare'],
    ['android', null, '', 'https://play.google.com/store/apps/details?id=Unknown'],
    ['ios', 'com.velmora.selfcare', '1234567890', 'https://apps.apple.com/app/id1234567890'],
  ])('on %s with the package name %s (store id %p), "Update" opens %s and the screen stays', (os, id, storeId, link) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.replaceProperty(appConfig, 'IOS_APP_STORE_ID', storeId);
    platformApp.id = id;
    renderUpdate();
    expect(screen.getByText('Update App')).toBeTruthy();
    expect(screen.getByText('New Version available')).toBeTruthy();
    expect(screen.getByText('Please Update the app')).toBeTruthy();
    fireEvent.press(screen.getByTestId('updateApp.update'));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(link);
    expect(screen.queryByTestId('updateApp.noStore')).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('/updateAppScreen');
  });

  it('on iOS without a store id in the build it opens nothing and says where to update', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.replaceProperty(appConfig, 'IOS_APP_STORE_ID', '');
    renderUpdate();
    fireEvent.press(screen.getByTestId('updateApp.update'));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('updateApp.noStore').props.children).toBe(APP_STORE_HINT);
    expect(nav.getCurrentRoute()?.name).toBe('/updateAppScreen');
  });

  it('in a browser it opens nothing and says there is no store', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    platformApp.id = null;
    renderUpdate();
    expect(screen.queryByTestId('updateApp.noStore')).toBeNull();
    fireEvent.press(screen.getByTestId('updateApp.update'));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('updateApp.noStore').props.children).toBe(NO_BROWSER_STORE);
  });

  it('a link no app can open leaves the screen as it is', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    jest.replaceProperty(appConfig, 'IOS_APP_STORE_ID', '1234567890');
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
