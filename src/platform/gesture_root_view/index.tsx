import React from 'react';
import { View, ViewProps } from 'react-native';

/**
 * The browser needs no gesture root, so the web build's first screen does not carry the gesture
 * library: the screens with gestures bring it along when they are opened.
 */
export function GestureHandlerRootView(props: ViewProps) {
  return <View {...props} />;
}
