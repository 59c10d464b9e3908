import { registerRootComponent } from 'expo';
import { MyApp, startOnce } from './src/main';

// Push messaging and the Android channel are set up before the root view shows anything.
void startOnce();
registerRootComponent(MyApp);
