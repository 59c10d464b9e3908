// Phones: gestures (the charts' zoom) need the handler's root view around everything.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
