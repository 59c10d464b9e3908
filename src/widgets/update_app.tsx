import React, { useEffect, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { appInfo } from '../platform/app_info';
import { useTheme } from '../config/theme_context';
import { DownloadIcon } from './icons_code';

// Store addresses are deployment settings; the path and the `id` key are what the stores expect.
export const STORE_WEB_ADDRESS = 'https://play.google.com';
export const STORE_MARKET_LINK = 'market://details';
export const UNKNOWN_PACKAGE = 'Unknown';
export const NO_STORE_IN_BROWSER = 'There is no app store in the browser. Reload this page to get the newest version.';

/** The store page of the app, by platform; none in a browser, which has no store to open. */
export function storeLink(os: string, packageName: string): string | null {
  if (os === 'web') return null;
  const query = `id=${encodeURIComponent(packageName)}`;
  return os === 'android' ? `${STORE_WEB_ADDRESS}/store/apps/details?${query}` : `${STORE_MARKET_LINK}?${query}`;
}

/** Tells the customer to update and opens the app's store page. */
export function UpdateApp() {
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const [appPackageName, setAppPackageName] = useState(UNKNOWN_PACKAGE);
  const [noStore, setNoStore] = useState(false);

  useEffect(() => {
    const id = appInfo.applicationId;
    if (typeof id === 'string' && id !== '') setAppPackageName(id);
  }, []);

  const update = () => {
    const link = storeLink(Platform.OS, appPackageName);
    if (link === null) {
      setNoStore(true);
      return;
    }
    Linking.openURL(link).catch((e: any) => console.warn('The store page could not be opened', e?.message));
  };

  return (
    <View style={styles.column}>
      <Text style={[theme.text.appBarH3, styles.centredText]}>Update App</Text>
      <View style={{ height: height * (landscape ? 0.056 : 0.1) }} />
      <View style={styles.stack}>
        <View style={styles.row}>
          <DownloadIcon size={30} color="#F44336" />
          <View style={{ width: 10 }} />
          <Text style={theme.text.appBarH2}>New Version available</Text>
        </View>
        <Text style={[theme.text.h2, styles.centredText]}>Please Update the app</Text>
        <Pressable
          onPress={update}
          accessibilityRole="button"
          testID="updateApp.update"
          style={({ pressed }) => [styles.button, { width: width * 0.4, backgroundColor: theme.brand, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text style={theme.text.h3}>Update</Text>
        </Pressable>
        {noStore ? (
          <Text style={[theme.text.subtitle2, styles.centredText]} testID="updateApp.noStore">
            {NO_STORE_IN_BROWSER}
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
  button: { alignItems: 'center', justifyContent: 'center', borderRadius: 28, paddingVertical: 12 },
});
