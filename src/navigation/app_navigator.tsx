import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ROUTES, RootStackParamList } from './routes';
import { screenComponent } from './screen_registry';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one navigation stack: "/" at the bottom, then the named routes, each a full page. */
export function AppNavigator({ firstScreen }: { firstScreen: React.ComponentType }) {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false, animation: 'default' }}>
      <Stack.Screen name="/" component={firstScreen} />
      {ROUTES.map(([name, screen]) => (
        <Stack.Screen key={name} name={name} component={screenComponent(screen)} />
      ))}
    </Stack.Navigator>
  );
}
