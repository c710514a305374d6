/*
 * Shows ThreadScreen for a thread whose path carries a roomId.
 */
import { ThreadScreen } from '../../chat';

export default function ThreadRoute() {
  return <ThreadScreen />;
}
