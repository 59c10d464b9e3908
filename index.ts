// First, so a push that starts the app headless finds its task defined before anything else runs.
import './src/platform/push/background_task';
import { registerRootComponent } from 'expo';
import { MyApp, startOnce } from './src/main';

// Push messaging and the Android channel are set up before the root view shows anything.
void startOnce();
registerRootComponent(MyApp);
