/*
 * Shows RoomInfoScreen under room, apart from the conversation under rooms.
 */
import { RoomInfoScreen } from '../../chat';

export default function RoomInfoRoute() {
  return <RoomInfoScreen />;
}
