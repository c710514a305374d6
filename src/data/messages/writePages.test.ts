import { QueryClient } from '@tanstack/react-query';

import { chatMessage as message } from '../../../testing/support/chatRecords';
import { messagesKey } from './keys';
import type { MessagePages } from './messagePages';
import { updateMessagePages } from './writePages';

const pagesOf = (...ids: string[]): MessagePages => ({
  pages: [{ items: ids.map((id) => message(id)), page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 1 }],
  pageParams: [undefined],
});

// The cache would hand back the old value for a new one equal to it (structural sharing), walking
// the whole history to find out; message pages are stored exactly as their operations made them.
test.each([
  ['a room first written here', () => undefined],
  ['a room whose query existed before the first write', (client: QueryClient) => client.setQueryData(messagesKey('h', 'r'), pagesOf('a'))],
])('%s keeps the value written, also one equal to the last', (_name, before) => {
  const client = new QueryClient();
  before(client);
  const first = pagesOf('a');
  updateMessagePages(client, 'h', 'r', () => first);
  const equal = pagesOf('a');
  updateMessagePages(client, 'h', 'r', () => equal);
  expect(client.getQueryData(messagesKey('h', 'r'))).toBe(equal);
  // Other queries of the cache keep their sharing.
  const rooms = { items: [1] };
  client.setQueryData(['crewdeck', 'h', 'rooms'], rooms);
  client.setQueryData(['crewdeck', 'h', 'rooms'], { items: [1] });
  expect(client.getQueryData(['crewdeck', 'h', 'rooms'])).toBe(rooms);
});
