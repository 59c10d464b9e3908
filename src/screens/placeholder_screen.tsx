import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../config/theme_context';
import { InnerScreenFrame } from '../widgets/inner_screen_frame';

/** A plain page that names its route, standing in until the screen itself is built. */
export function PlaceholderPage({ routeName, screenName, framed }: { routeName: string; screenName: string; framed: boolean }) {
  const theme = useTheme();
  const body = (
    <View style={styles.body} testID={`placeholder.${screenName}`}>
      <Text style={theme.text.h1}>{screenName}</Text>
      <Text style={theme.text.subtitle2}>{routeName}</Text>
    </View>
  );
  return framed ? <InnerScreenFrame>{body}</InnerScreenFrame> : <View style={styles.page}>{body}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
