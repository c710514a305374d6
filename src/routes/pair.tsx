/*
 * Picks PairRouteScreen through lazyScreen instead of importing the screen directly.
 */
import { lazyScreen } from '../shell/lazyScreen';

export default lazyScreen((screens) => screens.PairRouteScreen);
