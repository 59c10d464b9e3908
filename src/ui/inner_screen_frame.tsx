import React, { createContext, useContext } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTheme } from '../config/theme_context';
import { appConfig } from '../config/app_config';
import { assetImage } from '../assets/images';
import { BackgroundImageWidget } from './background_image_widget';
import { PopUpMenuWidget } from './pop_up_menu_widget';
import { BackArrowIcon } from './icons';
import { OverlayHost } from './dialog';
import { space, WHITE } from '../config/theme';

/** Logo size in the app bar: by the screen's width upright, by its height in landscape. */
export function appBarLogoSize(width: number, height: number): { width: number; height: number } {
  const landscape = width > height;
  return landscape ? { width: height * 0.14, height: height * 0.14 } : { width: width * 0.5, height: width * 0.14 };
}

/**
 * What the app bar's back arrow does inside a screen that owns its own back rule (the landing shell
 * for its tab pages): a function, or null for no arrow. Outside such a screen the arrow goes back on
 * the stack, where there is somewhere to go back to.
 */
export const AppBarBackContext = createContext<(() => void) | null | undefined>(undefined);

/**
 * The transparent app bar of the inner screens: back arrow, centred logo, person menu. A screen may put
 * its own control in the leading slot (the dashboard's exit icon) in place of the arrow.
 */
export function InnerAppBar({ showMenu = true, leading }: { showMenu?: boolean; leading?: React.ReactNode }) {
  const theme = useTheme();
  const navigation = useNavigation();
  const owner = useContext(AppBarBackContext);
  const { width, height } = useWindowDimensions();
  const logo = assetImage(appConfig.MAIN_LOGO);
  const onBack = owner !== undefined ? owner : navigation.canGoBack() ? () => navigation.goBack() : null;
  return (
    <View style={styles.appBar}>
      <View style={styles.side}>
        {leading !== undefined ? (
          leading
        ) : onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="appBar.back" onPress={onBack} hitSlop={8}>
            <BackArrowIcon size={24} color={theme.accent} />
          </Pressable>
        ) : null}
      </View>
      {logo ? <Image source={logo} style={appBarLogoSize(width, height)} resizeMode="stretch" testID="appBar.logo" /> : null}
      <View style={[styles.side, styles.right]}>{showMenu ? <PopUpMenuWidget /> : null}</View>
    </View>
  );
}

/** White page, background artwork behind a transparent body, and the app bar. */
export function InnerScreenFrame({
  children,
  withArtwork = true,
  showMenu = true,
  leading,
}: {
  children: React.ReactNode;
  withArtwork?: boolean;
  showMenu?: boolean;
  leading?: React.ReactNode;
}) {
  // The frame hosts the screen's overlays, so the person menu deep in the app bar draws over it all.
  return (
    <OverlayHost style={styles.page}>
      {withArtwork ? <BackgroundImageWidget /> : null}
      <SafeAreaView style={styles.body} edges={['top', 'left', 'right']}>
        <InnerAppBar showMenu={showMenu} leading={leading} />
        <View style={styles.body}>{children}</View>
      </SafeAreaView>
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1, backgroundColor: 'transparent' },
  appBar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.sm },
  side: { width: 48, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
});
