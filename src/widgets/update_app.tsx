import React, { useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { appInfo } from '../platform/app_info';
import { appConfig } from '../config/app_config';
import { useTheme } from '../config/theme_context';
import { logText } from '../helpers/log_text';
import { DownloadIcon } from '../ui/icons/code';
import { RED_500 } from '../config/theme';
import { FilledButton } from '../ui/buttons';

// Store addresses are deployment settings; the path and the `id` key are what the stores expect.
export const STORE_WEB_ADDRESS = 'https://play.google.com';
export const STORE_MARKET_LINK = 'market://details';
// iOS has no market scheme: the App Store page is found by the app's store id.
export const APP_STORE_ADDRESS = 'https://apps.apple.com/app/id';
export const UNKNOWN_PACKAGE = 'Unknown';
export const NO_STORE_IN_BROWSER = 'There is no app store in the browser. Reload this page to get the newest version.';
export const NO_APP_STORE_PAGE = 'Please open the App Store and update the app from there.';

export type StoreTarget = { link: string } | { message: string };

/** Where "Update" leads on a platform: the app's store page, or what to tell the customer instead. */
export function storeTarget(os: string, packageName: string, appStoreId: string): StoreTarget {
  if (os === 'web') return { message: NO_STORE_IN_BROWSER };
  if (os === 'ios') return appStoreId !== '' ? { link: APP_STORE_ADDRESS + encodeURIComponent(appStoreId) } : { message: NO_APP_STORE_PAGE };
  const query = `id=${encodeURIComponent(packageName)}`;
  return { link: os === 'android' ? `${STORE_WEB_ADDRESS}/store/apps/details?${query}` : `${STORE_MARKET_LINK}?${query}` };
}

/** Tells the customer to update and opens the app's store page. */
export function UpdateApp() {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const [appPackageName, setAppPackageName] = useState(UNKNOWN_PACKAGE);
  const [noStore, setNoStore] = useState<string | null>(null);

  useEffect(() => {
    const id = appInfo.applicationId;
    if (typeof id === 'string' && id !== '') setAppPackageName(id);
  }, []);

  const update = () => {
    const target = storeTarget(Platform.OS, appPackageName, appConfig.IOS_APP_STORE_ID);
    if ('message' in target) {
      setNoStore(target.message);
      return;
    }
    Linking.openURL(target.link).catch((e: unknown) => console.warn('The store page could not be opened', logText(e)));
  };

  return (
    <View style={styles.column}>
      <Text style={[theme.text.appBarH3, styles.centredText]}>Update App</Text>
      <View style={{ height: height * (landscape ? 0.056 : 0.1) }} />
      <View style={styles.stack}>
        <View style={styles.row}>
          <DownloadIcon size={30} color={RED_500} />
          <View style={{ width: 10 }} />
          <Text style={theme.text.appBarH2}>New Version available</Text>
        </View>
        <Text style={[theme.text.h2, styles.centredText]}>Please Update the app</Text>
        <FilledButton label="Update" onPress={update} style={{ width: width * 0.4 }} testID="updateApp.update" />
        {noStore !== null ? (
          <Text style={[theme.text.subtitle2, styles.centredText]} testID="updateApp.noStore">
            {noStore}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, margin: 15, alignItems: 'center', justifyContent: 'center' },
  stack: { alignItems: 'center', gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
