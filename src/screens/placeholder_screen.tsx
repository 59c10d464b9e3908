import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../config/theme_context';
import { InnerScreenFrame } from '../widgets/inner_screen_frame';
import { NamedRoute, ROUTE_TRAITS, ScreenProps } from '../navigation/routes';
import { space, WHITE } from '../config/theme';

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

/**
 * The stand-in screen of a route not built yet. Typed by its route, so the route table refuses it
 * under another route's name; it needs no props, so a landing tab can show it too.
 */
export function standIn<R extends NamedRoute>(route: R, screenName: string): StandIn<R> {
  const framed = ROUTE_TRAITS[route].signedIn;
  const Page = () => <PlaceholderPage routeName={route} screenName={screenName} framed={framed} />;
  Page.displayName = screenName;
  return Page;
}

export type StandIn<R extends NamedRoute> = ((props: Partial<ScreenProps<R>>) => React.JSX.Element) & { displayName: string };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.sm },
});
