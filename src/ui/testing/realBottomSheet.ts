// Lets the real @gorhom/bottom-sheet run under Jest. Reanimated's Jest mode
// walks the plain objects captured by a worklet's closure; one of the sheet's
// styles captures the whole react-native module, whose lazy getters then load
// native modules that do not exist in Jest. Giving the module object a
// prototype of its own makes the walk skip it; every member stays reachable.
/* eslint-disable @typescript-eslint/no-require-imports */
const reactNative = require('react-native');
if (Object.getPrototypeOf(reactNative) === Object.prototype) {
  Object.setPrototypeOf(reactNative, Object.create(Object.prototype));
}
