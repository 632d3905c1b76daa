// On the web the gesture root is a plain view: taken from its own module, it leaves the
// gesture and animation libraries to the signed-in app's bundle.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
