/* eslint-disable @typescript-eslint/no-require-imports */
import { registerRootComponent } from 'expo';

if (process.env.EXPO_OS === 'web') {
  // In the browser the start-up, and with it the first restore and the sign-in options, begin before
  // the rest of the app is read: that is a file of its own, and their replies come in while it loads.
  const early = require('./src/start_up') as typeof import('./src/start_up');
  void early.startOnce();
  early.beginFirstScreen();
  const rest = () => import('./src/main');
  // One more try for a file that did not come.
  void rest()
    .catch(rest)
    .then(({ MyApp }) => registerRootComponent(MyApp));
} else {
  const { beginFirstScreen, MyApp, startOnce } = require('./src/main') as typeof import('./src/main');
  // Push messaging and the Android channel are set up before the root view shows anything.
  void startOnce();
  beginFirstScreen();
  registerRootComponent(MyApp);
}
