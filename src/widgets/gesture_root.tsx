/** The gesture root on the phones: the swipe rows and refresh lists recognise gestures below it. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
