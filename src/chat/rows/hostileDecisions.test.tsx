// The decision cards under records a computer of another version, or a misbehaving agent, could
// send, as the message cards' table holds them (hostileRecords.test.tsx); the kinds are split over
// two files so that they run side by side.
// These: the kinds that ask, create or change something.

import '../../../testing/support/messageCardMocks';
import { describeHostileTable } from '../../../testing/support/hostileRecords';
import { decisionCards, KNOWN_FAILURES } from '../../../testing/support/messageCardCases';

describeHostileTable(
  'every decision card that asks or changes something under hostile records',
  decisionCards(['question', 'question_answered', 'room_creation', 'runtime_permission', 'connector_write', 'agent_change']),
  KNOWN_FAILURES,
);
