// The decision cards under records a computer of another version, or a misbehaving agent, could
// send, as the message cards' table holds them (hostileRecords.test.tsx); the kinds are split over
// two files so that they run side by side.
// These: the kinds that grant access or set something up.

import '../../../testing/support/messageCardMocks';
import { describeHostileTable } from '../../../testing/support/hostileRecords';
import { decisionCards, KNOWN_FAILURES } from '../../../testing/support/messageCardCases';

describeHostileTable(
  'every decision card that grants access or sets up under hostile records',
  decisionCards(['computer_permission', 'browser_connection', 'connection_auth', 'provider_key', 'search_key', 'profile_setup_apps', 'profile_setup_sources']),
  KNOWN_FAILURES,
);
