/*
 * Shows SelflingScreen at the index of the (main) group.
 */
import { SelflingScreen } from '../../chat';

export default SelflingScreen;
