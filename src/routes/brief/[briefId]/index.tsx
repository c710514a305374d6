/*
 * Shows ReviewBriefScreen for a brief, without passing briefId as prop.
 */
import { ReviewBriefScreen } from '../../../documents';

export default function ReviewBriefRoute() {
  return <ReviewBriefScreen />;
}
