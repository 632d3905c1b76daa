// Phones take the gesture root from the package itself, which also sets the handlers up.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
