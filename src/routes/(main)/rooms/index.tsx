/*
 * Shows RoomsScreen at the rooms index of the main group.
 */
import { RoomsScreen } from '../../../chat';

export default RoomsScreen;
