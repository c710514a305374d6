/*
 * Shows RoomScreen for the room named in the path.
 */
import { RoomScreen } from '../../../chat';

export default RoomScreen;
