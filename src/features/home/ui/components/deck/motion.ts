// What the deck moves its cards with: on the phone, the UI-thread animation and gesture
// libraries. The browser has its own, much smaller, version of the same calls (motion.web.ts).
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export {
  default as Animated,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';
