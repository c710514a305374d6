/*
 * Shows DocumentScreen, passing no props; documentId stays a route parameter.
 */
import { DocumentScreen } from '../../documents';

export default function DocumentRoute() {
  return <DocumentScreen />;
}
