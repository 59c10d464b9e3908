import React, { useEffect, useState } from 'react';
import { BackHandler, Image, ImageBackground, Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appConfig } from '../../config/app_config';
import { assetImage } from '../../assets/images';
import { AuthForm } from '../../widgets/login/tabbed_login_form';

/** The "/login" page: the sign-in picture behind the logo and the tabbed sign-in form. */
export function LoginScreen() {
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  const [signInPagePath] = useState(() => assetImage(appConfig.SIGNIN_PAGE));
  const [dashboardLogoPath] = useState(() => assetImage(appConfig.DASHBOARD_LOGO));

  // The back key leaves the app instead of closing the page.
  useEffect(() => {
    // The web has no back key (its BackHandler only logs an error).
    if (Platform.OS === 'web') return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      if (Platform.OS === 'android') BackHandler.exitApp();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);

  const logoSize = width * (landscape ? 0.2 : 0.31);
  return (
    <View style={styles.page} testID="loginScreen">
      <ImageBackground source={signInPagePath} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={[styles.column, { minHeight: height }]} keyboardShouldPersistTaps="handled">
          <View style={{ height: height * (landscape ? 0.19 : 0.095) }} />
          {dashboardLogoPath ? (
            <Image source={dashboardLogoPath} style={{ width: logoSize, height: logoSize }} resizeMode="stretch" testID="loginScreen.logo" />
          ) : null}
          <AuthForm />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#D6D6D6' },
  fill: { flex: 1, backgroundColor: 'transparent' },
  column: { alignItems: 'center', justifyContent: 'space-evenly' },
});
