import { colors } from '../ui/theme';

// How the one screen stack presents each route. Every screen is portrait-only and headerless
// (screens draw their own top bar) over the canvas colour; a few routes differ, by name, and the
// voice screen also by its mode. Routes without a rule of their own take the defaults, so a
// screen that lands later needs no change here unless it is one of these.

export interface StackScreenOptions {
  headerShown: false;
  orientation: 'portrait';
  contentStyle: { backgroundColor: string };
  presentation?: 'card' | 'fullScreenModal';
  gestureEnabled?: boolean;
  fullScreenGestureEnabled?: boolean;
  animation?: 'slide_from_right';
}

/** The group that lies beneath every other screen, so that going back ends in it. */
export const ANCHOR_ROUTE = '(main)';

type Params = Readonly<Record<string, unknown>> | undefined;

const STACK_DEFAULTS: StackScreenOptions = Object.freeze({
  headerShown: false,
  orientation: 'portrait',
  contentStyle: Object.freeze({ backgroundColor: colors.canvas }),
});

const FULL_SCREEN_MODAL = { presentation: 'fullScreenModal', gestureEnabled: false } as const;

const RULES: Readonly<Record<string, (params: Params) => Partial<StackScreenOptions>>> = {
  pair: () => ({ gestureEnabled: false }),
  'voice/[mode]': (params) =>
    params?.mode === 'live'
      ? { presentation: 'card', gestureEnabled: true, fullScreenGestureEnabled: true }
      : FULL_SCREEN_MODAL,
  update: () => FULL_SCREEN_MODAL,
  'task/[taskId]': () => ({ animation: 'slide_from_right' }),
};

/** The options of one screen of the stack, given its route name and parameters. */
export function screenOptionsFor(routeName: string, params?: Params): StackScreenOptions {
  const rule = Object.hasOwn(RULES, routeName) ? RULES[routeName] : undefined;
  return rule ? { ...STACK_DEFAULTS, ...rule(params) } : STACK_DEFAULTS;
}
