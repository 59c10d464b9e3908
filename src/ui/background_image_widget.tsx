import React, { useState } from 'react';
import { LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { bgimageSvg } from '../assets/images/bgimage';

const SCALE = 3.2;
// The point the artwork is enlarged about, as shares of the space it is given.
const FOCUS_X = 0.6;
const FOCUS_Y = 0.52;

/** The pale artwork stacked behind the inner screens; it never takes touches. */
export function BackgroundImageWidget() {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  // Transforms act about the view's centre, so shift that centre onto the focus point and back.
  const dx = size ? (FOCUS_X - 0.5) * size.width : 0;
  const dy = size ? (FOCUS_Y - 0.5) * size.height : 0;

  return (
    <View testID="backgroundImage" style={styles.fill} onLayout={onLayout}>
      {size && size.width > 0 && size.height > 0 ? (
        <View
          testID="backgroundImage.art"
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                { translateX: dx },
                { translateY: dy },
                { scale: SCALE },
                { translateX: -dx },
                { translateY: -dy },
              ],
            },
          ]}
        >
          <SvgXml xml={bgimageSvg} width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
});
