// A decision card on a screen, as a chat shows it: read from the room's cached messages, so that
// an answer's returned message, a refresh and a change on the computer reach it. The computer is
// a small scripted one that keeps the card, versions it and refuses stale answers with 409.

import { QueryClient, useQuery } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FakeSession, type FakeStream } from './requestSession';
import { flush, screenProviders, type Answer } from './queryKit';
import { chatMessage } from './chatRecords';
import { messagesKey, newestFirst, type MessagePages } from '../../src/data/messages';
import { createQueryClient } from '../../src/data/queryClient';
import type { Decision } from '../../src/decisions';
import { DecisionCard } from '../../src/decisions/laterScreens';
import type { Message } from '../../src/link/api/core';
import type { ComputerContext } from '../../src/link/ComputerProvider';
import type { RequestHead } from '../../src/link/frames';
import type { PhoneSession } from '../../src/link/session';

export const CARD_HOST = 'c'.repeat(32);
export const CARD_ROOM = 'room-selfling';
export const CARD_MESSAGE = 'm-card';
export const ME = 'actor-ada';

/** A pending decision owned by Ada, asked by Nova, of the given kind and fields. */
export function decisionOf(kind: string, fields: Partial<Decision> = {}): Decision {
  return {
    decision_id: 'd1',
    version: 1,
    kind,
    status: 'pending',
    decision_owner: { id: ME, display_name: 'Ada Park' },
    requester: { id: 'agent-nova', kind: 'agent', display_name: 'Nova' },
    ...fields,
  };
}

// Uploads go up as multipart forms, which stay text.
function parseBody(text: string): ReturnType<typeof JSON.parse> {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

export interface CardComputerOptions {
  /** What the computer makes of an accepted answer: fields of the card's next version. */
  settle?: (body: Record<string, unknown>) => Partial<Decision>;
  /** Another answer to a decision's answer than taking it; null leaves it unanswered. */
  refuse?: (body: Record<string, unknown>) => Answer | null;
  /** Every other request; unanswered ones get 404. A promise answers once it settles. */
  route?: (head: RequestHead, path: string, body: unknown) => Answer | Promise<Answer>;
}

/** The computer's side: the card as it now is, and every request the phone sent. */
export class CardComputer extends FakeSession {
  readonly sent: Sent[] = [];

  constructor(
    public card: Decision,
    private readonly options: CardComputerOptions = {},
  ) {
    super();
    this.onOpen = (stream) => this.answer(stream);
  }

  /** A change made on the computer, which the phone has not heard of. */
  change(fields: Partial<Decision>): void {
    this.card = { ...this.card, ...fields, version: this.card.version + 1 };
  }

  message(): Message {
    return chatMessage(CARD_MESSAGE, { room_id: CARD_ROOM, card: this.card });
  }

  /** The bodies of the answers posted to the decision. */
  answers(): unknown[] {
    return this.sent.filter((request) => request.method === 'POST' && request.path.startsWith('/v0/decisions/')).map((request) => request.body);
  }

  asPhoneSession(): PhoneSession {
    return this as unknown as PhoneSession;
  }

  private answer(stream: FakeStream): void {
    const path = stream.head.path.split('?')[0];
    const text = new TextDecoder().decode(stream.body);
    const body = text ? parseBody(text) : undefined;
    this.sent.push({ method: stream.head.method, path, body });
    const reply = (answer: Answer) => {
      if (answer) stream.answer(answer.status, answer.body === undefined ? '' : JSON.stringify(answer.body));
    };
    if (stream.head.method === 'POST' && path === `/v0/decisions/${this.card.decision_id}`) {
      const refusal = this.options.refuse?.(body);
      if (refusal !== undefined) return reply(refusal ?? undefined);
      if (body.expected_version !== this.card.version) {
        return reply({ status: 409, body: { error: { code: 'DECISION_VERSION_CONFLICT', message: 'changed' } } });
      }
      this.change(this.options.settle?.(body) ?? { status: 'answered', answer: { decision: body.decision } });
      return reply({ status: 200, body: this.message() });
    }
    if (stream.head.method === 'GET' && path === `/v0/rooms/${CARD_ROOM}/messages/${CARD_MESSAGE}`) {
      return reply({ status: 200, body: this.message() });
    }
    const notFound: Answer = { status: 404, body: { error: { code: 'NOT_FOUND', message: path } } };
    const routed = this.options.route?.(stream.head, path, body);
    if (routed instanceof Promise) void routed.then((answer) => reply(answer ?? notFound));
    else reply(routed ?? notFound);
  }
}

function pagesOf(message: Message): MessagePages {
  return { pages: [{ items: [message], page: { has_more: false, next_cursor: '' }, snapshot_room_seq: 1 }], pageParams: [undefined] };
}

function CardOnScreen({ myActorId }: { myActorId?: string }) {
  const pages = useQuery<MessagePages>({
    queryKey: messagesKey(CARD_HOST, CARD_ROOM),
    queryFn: () => Promise.reject(new Error('the room is read by the test')),
    enabled: false,
  }).data;
  const card = newestFirst(pages).find((message) => message.id === CARD_MESSAGE)?.card;
  return card ? <DecisionCard card={card} roomId={CARD_ROOM} messageId={CARD_MESSAGE} myActorId={myActorId} /> : null;
}

export interface ShownCard {
  computer: CardComputer;
  client: QueryClient;
  pathname(): string;
}

export interface ShowCardOptions extends CardComputerOptions {
  myActorId?: string | null;
  computerName?: string;
  /** False: no session is ready. */
  connected?: boolean;
  /** Where the router starts; the card's screen is "/". */
  initialUrl?: string;
}

/** Shows the card on a screen of a router that also has the screens the card leads to. */
export async function showCard(card: Decision, options: ShowCardOptions = {}): Promise<ShownCard> {
  const computer = new CardComputer(card, options);
  const client = createQueryClient();
  client.setQueryData(messagesKey(CARD_HOST, CARD_ROOM), pagesOf(computer.message()));
  const link = {
    active: { hostId: CARD_HOST, name: options.computerName },
    session: options.connected === false ? undefined : computer.asPhoneSession(),
  } as unknown as ComputerContext;
  const wrapper = screenProviders(link, client);
  const myActorId = options.myActorId === null ? undefined : (options.myActorId ?? ME);
  const router = renderRouter(
    {
      index: () => <CardOnScreen myActorId={myActorId} />,
      'settings/connection': () => <Text>connection details</Text>,
      'rooms/[roomId]': () => <Text>a room</Text>,
      'work-accounts/connect': () => <Text>connect an account</Text>,
    },
    { initialUrl: options.initialUrl ?? '/', wrapper },
  );
  await flush();
  return { computer, client, pathname: () => router.getPathname() };
}

/** The decision's card on screen, by its spoken name. */
export const cardNamed = (title: string) => screen.getByLabelText(`Decision: ${title}`);

/** Presses a button and lets the answer, a read of the message and the cache's notice each take a turn. */
export async function pressButton(name: string | RegExp): Promise<void> {
  await act(() => fireEvent.press(screen.getByRole('button', { name })));
  await flush(100);
}
