// The gesture handler's root on a phone: the drawer's swipe and the lists' gestures need it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
