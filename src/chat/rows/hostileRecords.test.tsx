// Every message card, and the rows of the screens that list the computer's rooms, under records a
// computer of another version, or a misbehaving agent, could send: one table of records, one table
// of mutations, each mutation applied to each field of each record. Nothing may escape the row's
// boundary (the chat stays up), nothing may block the thread for more than 100 ms, and a card whose
// record it must handle draws without reaching a boundary at all. What reached a boundary is
// reported by card, field and mutation.

import '../../../testing/support/messageCardMocks';
import { describeHostileTable } from '../../../testing/support/hostileRecords';
import { KNOWN_FAILURES, MESSAGE_CARDS } from '../../../testing/support/messageCardCases';

describeHostileTable('every message card under hostile records', MESSAGE_CARDS, KNOWN_FAILURES);
