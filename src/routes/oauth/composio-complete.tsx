/*
 * Shows OAuthReturnScreen at the path named for a completed Composio connection.
 */
import { OAuthReturnScreen } from '../../decisions';

export default function OAuthReturnRoute() {
  return <OAuthReturnScreen />;
}
