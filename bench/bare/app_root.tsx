// The yardstick for the app's start: one native-stack screen with one text, nothing else.
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BARE_TEXT } from './bare_text';

const Stack = createNativeStackNavigator();

function OnlyScreen() {
  return <Text>{BARE_TEXT}</Text>;
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Only" component={OnlyScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
