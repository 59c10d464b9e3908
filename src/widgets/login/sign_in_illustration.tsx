import React, { useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { BgImageColor } from '../artwork/bg_image_color';
import { BOY_PICTURE } from '../artwork/bg_image_templates';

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

const BOY_SCALE = 0.8;
const BOY_ABOUT_Y = 2.0;
/** Room left between the page's last text or button and the boy's head. */
const BOY_CLEARANCE = 12;

/**
 * Where the boy's head stands in the box as drawn: his picture fitted whole into the box, then scaled
 * about the point below it.
 */
export function boyHeadTop(size: Size): number {
  const fit = Math.min(size.width / BOY_PICTURE.width, size.height / BOY_PICTURE.height);
  const pictureTop = (size.height - BOY_PICTURE.height * fit) / 2;
  const about = BOY_ABOUT_Y * size.height;
  return about + (pictureTop + BOY_PICTURE.figureTop * fit - about) * BOY_SCALE;
}

/**
 * How far the boy moves down so that his head stays below `contentBottom` (the box's y where the page's
 * texts and buttons end); 0 where he stands clear already. In a short or landscape window he goes down
 * with them, partly or wholly off the box, rather than over a button.
 */
export function boyDrop(size: Size, contentBottom: number | undefined): number {
  if (contentBottom === undefined) return 0;
  return Math.max(0, contentBottom + BOY_CLEARANCE - boyHeadTop(size));
}

/**
 * The two coloured figures behind the welcome and fingerprint pages: "girl" 1.6 times about a point just
 * left of the box, "boy" 0.8 times about a point below it. Fills its parent and takes no touches. Given
 * `contentBottom`, the boy keeps below the page's content.
 */
export function SignInIllustration({ contentBottom }: { contentBottom?: number }) {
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
          <View
            style={[
              StyleSheet.absoluteFill,
              // The drop comes first, so it counts in the box's points after the scaling.
              { transform: [{ translateY: boyDrop(size, contentBottom) }, ...scaledAbout(size, BOY_SCALE, 0.5, BOY_ABOUT_Y)] },
            ]}
          >
            <BgImageColor figure="boy" />
          </View>
        </>
      ) : null}
    </View>
  );
}
