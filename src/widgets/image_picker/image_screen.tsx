import React, { useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ReactNativeZoomableView } from '@openspacelabs/react-native-zoomable-view';
import { useTheme } from '../../config/theme_context';
import { BLACK, GREY_400, space, WHITE } from '../../config/theme';
import { pushUnnamedPage } from '../../navigation/unnamed_page';
import { BackArrowIcon } from '../../ui/icons';
import { BrokenImageIcon } from '../../ui/icons/picture';
import { IconButton } from '../../ui/buttons';

/** A picture's decoded data: standard Base64 and the image type to show it as. */
export interface PictureData {
  base64: string;
  mimeType: string;
}

/** An address an image view shows the picture from, without loading anything from the network. */
export function pictureUri(picture: PictureData): string {
  return `data:${picture.mimeType};base64,${picture.base64}`;
}

export interface ImageScreenProps {
  pictureBytes: PictureData;
  sentBy: string;
  sentAgo: string;
}

/** A received picture on a black page, zoomed by pinch and double tap; the app bar names who sent it and when. */
export function ImageScreen({ pictureBytes, sentBy, sentAgo }: ImageScreenProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const [broken, setBroken] = useState(false);
  const gap = height * (width > height ? 0.011 : 0.005);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="imageScreen">
      <View style={styles.appBar}>
        <IconButton accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back} testID="imageScreen.back">
          <BackArrowIcon color={WHITE} />
        </IconButton>
        <View style={styles.title}>
          <Text style={theme.text.h3} numberOfLines={1} testID="imageScreen.sentBy">
            {sentBy}
          </Text>
          <View style={{ height: gap }} />
          <Text style={[styles.sentAgo, { fontSize: theme.text.caption.fontSize }]} numberOfLines={1} testID="imageScreen.sentAgo">
            {sentAgo}
          </Text>
        </View>
      </View>
      <View style={styles.body}>
        {broken ? (
          <View style={styles.centre} testID="imageScreen.broken">
            <BrokenImageIcon size={64} color={GREY_400} />
          </View>
        ) : (
          <ReactNativeZoomableView maxZoom={5} minZoom={1} initialZoom={1} bindToBorders animatePin={false} style={styles.zoom}>
            <Image
              source={{ uri: pictureUri(pictureBytes) }}
              style={styles.picture}
              resizeMode="contain"
              onError={() => setBroken(true)}
              testID="imageScreen.picture"
            />
          </ReactNativeZoomableView>
        )}
      </View>
    </SafeAreaView>
  );
}

/** Opens the full-screen picture as a page of its own, pushed without a route name. */
export function openImageScreen(navigation: Parameters<typeof pushUnnamedPage>[0], props: ImageScreenProps): void {
  pushUnnamedPage(navigation, () => <ImageScreen {...props} />);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
  appBar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: BLACK, paddingHorizontal: space.sm },
  back: { width: 48, justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start', paddingVertical: space.xs },
  sentAgo: { color: WHITE, fontWeight: '400' },
  body: { flex: 1, backgroundColor: BLACK },
  zoom: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
