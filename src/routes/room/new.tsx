/*
 * Shows NewRoomScreen; the static path wins over the roomId route.
 */
import { NewRoomScreen } from '../../chat';

export default function NewRoomRoute() {
  return <NewRoomScreen />;
}
