/*
 * Draws an agent's tile and animates its scale. The agent's look settles the colour and whether an
 * image or a figure is shown, while two shared values, one for breathing and one for the press,
 * are multiplied into a single scale. Reduced motion turns both animations off.
 */
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { tick } from '../haptics';
import { useReducedMotion } from '../motion/useReducedMotion';
import { useAgentLook } from './agentLook';
import { avatarAppearance } from './avatarAppearance';
import { AGENT_FIGURE_IMAGES } from './figureArt';
import { nearest } from './roomAvatarFaces';

export interface AgentAvatarProps {
  actorId: string;
  size?: number;
  /** Defaults to the nearest whole number to size × 0.24. */
  radius?: number;
  /** Breathes gently while the agent works. */
  working?: boolean;
  /** Squashes and ticks when pressed; pressing does nothing else. */
  interactive?: boolean;
}

const BREATH_SCALE = 1.035;
const BREATH_MS = 900;
const BREATH_EASING = Easing.inOut(Easing.sin);
const SQUASH_SCALE = 0.92;
const SQUASH_MS = 90;
/** A lively spring back from the squash: the spring of speed 18 and bounciness 10. */
const SQUASH_SPRING = { stiffness: 469.546, damping: 25.711, mass: 1 };

/** An agent's face: its figure, or its uploaded image, on its colour. */
export function AgentAvatar({ actorId, size = 28, radius, working = false, interactive = false }: AgentAvatarProps) {
  const look = useAgentLook(actorId);
  const appearance = avatarAppearance(look?.avatarKey, actorId);
  // An image appearance whose picture is not there yet leaves this undefined, and the figure is
  // drawn in its place.
  const image = appearance.kind === 'image' ? look?.image : undefined;
  const reducedMotion = useReducedMotion();

  // Separate values let a press land during a breath without either animation cancelling the
  // other: at the extremes the scale is 1.035 × 0.92, about 0.95.
  const breath = useSharedValue(1);
  const press = useSharedValue(1);

  // The repeat count of -1 never ends by itself, so the cleanup must cancel it. Resetting to 1
  // keeps the tile from staying at a half-breathed size. One full breath takes 2 × 900 = 1800 ms.
  useEffect(() => {
    if (!working || reducedMotion) {
      cancelAnimation(breath);
      breath.value = 1;
      return;
    }
    const timing = { duration: BREATH_MS, easing: BREATH_EASING };
    breath.value = withRepeat(withSequence(withTiming(BREATH_SCALE, timing), withTiming(1, timing)), -1);
    return () => {
      cancelAnimation(breath);
      breath.value = 1;
    };
  }, [working, reducedMotion, breath]);

  useEffect(() => () => cancelAnimation(press), [press]);

  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: breath.value * press.value }] }));

  // The haptic tick comes before the reduced-motion check, so it is felt even when the squash is
  // skipped.
  const handlePress = () => {
    tick();
    if (reducedMotion) return;
    press.set(withSequence(withTiming(SQUASH_SCALE, { duration: SQUASH_MS }), withSpring(1, SQUASH_SPRING)));
  };

  const Figure = AGENT_FIGURE_IMAGES[appearance.figure];
  const tile = (
    <Animated.View
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: radius ?? nearest(size * 0.24),
          backgroundColor: appearance.color,
        },
        scaleStyle,
      ]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {image ? <Image source={{ uri: image }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : <Figure size={size} />}
    </Animated.View>
  );

  // Without interactive there is no Pressable, so the tile does not take touches from a pressable
  // row around it.
  if (!interactive) return tile;
  return (
    <Pressable onPress={handlePress} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {tile}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
});
