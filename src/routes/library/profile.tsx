/*
 * Shows PersonalProfileScreen at the library's profile path, passing no props.
 */
import { PersonalProfileScreen } from '../../library';

export default function PersonalProfileRoute() {
  return <PersonalProfileScreen />;
}
