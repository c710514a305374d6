// The animation library as the browser build takes it: the names the app and its gesture and
// keyboard libraries use, without the library's index, which brings every layout animation, the
// CSS-animation modules and the screen transitions into the first script. It starts the library
// as its index does. metro.config.js puts this module in the index's place on the web.
import 'react-native-reanimated/lib/module/publicGlobals.js';
import { initializeReanimatedModule } from 'react-native-reanimated/lib/module/initializers.js';
import { ReanimatedModule } from 'react-native-reanimated/lib/module/ReanimatedModule';
import * as Animated from 'react-native-reanimated/lib/module/Animated.js';

initializeReanimatedModule(ReanimatedModule);

export default Animated;
export { createAnimatedComponent } from 'react-native-reanimated/lib/module/Animated.js';
export {
  cancelAnimation,
  withDecay,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated/lib/module/animation/index.js';
export { ReduceMotion } from 'react-native-reanimated/lib/module/commonTypes.js';
export { isConfigured, makeMutable } from 'react-native-reanimated/lib/module/core.js';
export { Easing } from 'react-native-reanimated/lib/module/Easing.js';
export {
  useAnimatedProps,
  useAnimatedReaction,
  useAnimatedRef,
  useAnimatedStyle,
  useDerivedValue,
  useEvent,
  useHandler,
  useSharedValue,
} from 'react-native-reanimated/lib/module/hook/index.js';
export { clamp, Extrapolation, interpolate } from 'react-native-reanimated/lib/module/interpolation.js';
export { isSharedValue } from 'react-native-reanimated/lib/module/isSharedValue.js';
export { FadeIn, FadeOut } from 'react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade.js';
export { measure, scrollTo, setGestureState } from 'react-native-reanimated/lib/module/platformFunctions/index.js';
export { runOnJS, runOnUI } from 'react-native-reanimated/lib/module/workletFunctions.js';
