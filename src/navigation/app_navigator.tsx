import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NamedRoute, RootStackParamList, ROUTE_NAMES } from './routes';
import { ROUTE_SCREENS, TAB_PAGES } from './screen_registry';
import { TabPagesContext } from '../widgets/landing/tab_pages';
import { UNNAMED_PAGE, UnnamedPageParamList, UnnamedPageScreen } from './unnamed_page';

const Stack = createNativeStackNavigator<RootStackParamList & UnnamedPageParamList>();

// The table's type has checked each screen against its own route; the stack takes them by any name.
function screenOf(name: NamedRoute): React.ComponentType<any> {
  return ROUTE_SCREENS[name];
}

/** The one navigation stack: "/" at the bottom, then the named routes, each a full page, and the unnamed pages. */
export function AppNavigator({ firstScreen }: { firstScreen: React.ComponentType }) {
  return (
    <TabPagesContext.Provider value={TAB_PAGES}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'default' }}>
        <Stack.Screen name="/" component={firstScreen} />
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={screenOf(name)} />
        ))}
        <Stack.Screen name={UNNAMED_PAGE} component={UnnamedPageScreen} />
      </Stack.Navigator>
    </TabPagesContext.Provider>
  );
}
