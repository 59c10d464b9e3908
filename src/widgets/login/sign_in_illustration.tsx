import React, { useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { BgImageColor } from '../artwork/bg_image_color';

interface Size {
  width: number;
  height: number;
}

/**
 * Transform that scales a full-size layer about a point given as shares of the box's width and height.
 * Transforms act about the layer's centre, so move that centre onto the point and back.
 */
export function scaledAbout(size: Size, scale: number, shareX: number, shareY: number) {
  const dx = (shareX - 0.5) * size.width;
  const dy = (shareY - 0.5) * size.height;
  return [{ translateX: dx }, { translateY: dy }, { scale }, { translateX: -dx }, { translateY: -dy }];
}

/**
 * The two coloured figures behind the welcome and fingerprint pages: "girl" 1.6 times about a point just
 * left of the box, "boy" 0.8 times about a point below it. Fills its parent and takes no touches.
 */
export function SignInIllustration() {
  const [size, setSize] = useState<Size | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {size ? (
        <>
          <View style={[StyleSheet.absoluteFill, { transform: scaledAbout(size, 1.6, -0.1, 0.9) }]}>
            <BgImageColor figure="girl" />
          </View>
          <View style={[StyleSheet.absoluteFill, { transform: scaledAbout(size, 0.8, 0.5, 2.0) }]}>
            <BgImageColor figure="boy" />
          </View>
        </>
      ) : null}
    </View>
  );
}
