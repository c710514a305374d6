/*
 * Shows UpdateScreen from the settings module at a top-level path.
 */
import { UpdateScreen } from '../settings';

export default function UpdateRoute() {
  return <UpdateScreen />;
}
