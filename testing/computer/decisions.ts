// Decisions as the computer keeps them: each rides on the card of an agent's chat message, grows
// its `version` with every change, and is answered only against its current version. Every
// change rewrites the card in place and adds a "card.changed" event to the room.

import type { ConnectionBook } from './connections';
import type { Actor, Message, Workspace } from './workspace';

/**
 * The card as it sits on a message. `update` replaces it with a new object instead of changing it,
 * so a `Decision` held across an update is out of date and must be fetched again with `get`.
 */
export interface Decision {
  decision_id: string;
  version: number;
  kind: string;
  status: string;
  title?: string;
  outcome?: string;
  decision_owner: { id: string; display_name: string };
  requester: { id: string; kind: string; display_name: string };
  /**
   * Holds the fields picked from an accepted answer, not the raw body. A saved search key writes
   * `{ backend }` here instead.
   */
  answer?: Record<string, unknown>;
  /**
   * Lets a card carry a record named after its kind, such as `room_creation` or `connection_auth`.
   * The values are unknown, so the code that reads them casts them first.
   */
  [payload: string]: unknown;
}

/** A refused answer: the status and error code the route answers with. */
export class AnswerRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Says where a card is, without a copy of it. The message holds the only card, so the two can't
 * drift apart.
 */
interface Placement {
  roomId: string;
  messageId: string;
}

export interface NewDecision {
  id?: string;
  kind: string;
  title?: string;
  /** The agent that asks; its message carries the card. */
  requester: Actor;
  /** Who must decide; the user by default. */
  owner?: Actor;
  status?: string;
  /** The message text above the card; the title by default. */
  text?: string;
  /** The payload record named after the kind, and any other field of the card. */
  fields?: Record<string, unknown>;
  createdAt?: string;
  unread?: boolean;
}

/**
 * Kinds that are settled by a plain approve or deny, and whose denial keeps the comment.
 */
const APPROVAL_KINDS = new Set(['room_creation', 'runtime_permission', 'connector_write', 'agent_change']);
/**
 * `approve` looks the final status up by kind. A kind sent there without an entry here would get
 * an undefined status, which `update` would then write over the card's status.
 */
const SETTLED_BY_APPROVAL: Record<string, string> = {
  room_creation: 'succeeded',
  runtime_permission: 'approved',
  connector_write: 'succeeded',
  agent_change: 'succeeded',
};

/**
 * Arrays are ruled out because `typeof []` is also `object`; without that, a list sent as
 * `answers` would pass.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

export class DecisionBook {
  private readonly places = new Map<string, Placement>();
  private counter = 0;

  constructor(
    private readonly ws: Workspace,
    private readonly connections: ConnectionBook,
  ) {
    // An account sign-in that finishes settles the decisions that wait for it.
    connections.onChange((connection) => {
      // Other changes of a connection, such as one that is still pending, leave the waiting
      // decisions alone.
      if (connection.status !== 'active') return;
      for (const decision of this.all()) {
        const auth = decision.connection_auth as { connection_id?: string } | undefined;
        // Matches only decisions approved with this very connection, since `settle` writes its id
        // into `connection_auth`. Several decisions may wait for the same connection, and each is
        // settled.
        if (decision.status === 'authorizing' && auth?.connection_id === connection.id) {
          this.update(decision.decision_id, { status: 'succeeded', outcome: `Connected ${connection.identity_label}` });
        }
      }
    });
  }

  /** Posts an agent's message that carries a new pending decision. */
  add(roomId: string, options: NewDecision): { decision: Decision; message: Message } {
    // `fields` is spread last into the card below, so a value there wins over the defaults,
    // including `version` and `status`.
    const owner = options.owner ?? this.ws.me;
    const decision: Decision = {
      decision_id: options.id ?? this.nextId(),
      version: 1,
      kind: options.kind,
      status: options.status ?? 'pending',
      ...(options.title !== undefined ? { title: options.title } : {}),
      decision_owner: { id: owner.id, display_name: owner.display_name },
      requester: { id: options.requester.id, kind: options.requester.kind, display_name: options.requester.display_name },
      ...options.fields,
    };
    const message = this.ws.addMessage(roomId, {
      author: options.requester,
      text: options.text ?? options.title ?? '',
      createdAt: options.createdAt,
      unread: options.unread,
      extra: { card: decision },
    });
    // Comes after `addMessage` because it needs the new message's id. Until this line has run,
    // `get` and `update` don't know the decision.
    this.places.set(decision.decision_id, { roomId, messageId: message.id });
    return { decision, message };
  }

  get(id: string): Decision | undefined {
    return this.messageOf(id)?.card as Decision | undefined;
  }

  /**
   * Searches the room's messages on each call. Gives undefined for an unknown id and also when the
   * message is no longer in the room.
   */
  messageOf(id: string): Message | undefined {
    const place = this.places.get(id);
    return place && this.ws.messages(place.roomId).find((message) => message.id === place.messageId);
  }

  /**
   * In the order the decisions were added. The filter drops those whose message can't be found, in
   * spite of the `!`.
   */
  all(): Decision[] {
    return [...this.places.keys()].map((id) => this.get(id)!).filter(Boolean);
  }

  /** A change made on the computer: the next version of the card, announced to the room. */
  update(id: string, change: Partial<Decision>): Decision {
    const message = this.messageOf(id);
    const place = this.places.get(id);
    if (!message || !place) throw new Error(`no decision ${id}`);
    const current = message.card as Decision;
    // The id and version come after `change`, so a caller can't set either: a change with
    // `version: 9` on a card at version 2 still gives 3. Top-level fields are replaced whole, so a
    // nested record must be passed complete.
    const next: Decision = { ...current, ...change, decision_id: id, version: current.version + 1 };
    message.card = next;
    // Announced after the card is replaced, so a listener that reads the card on this event finds
    // the version the event names.
    this.ws.appendEvent(place.roomId, 'card.changed', { message_id: message.id, decision_id: id, version: next.version });
    return next;
  }

  /** The provider key is set: every decision that waits for it is settled. */
  providerKeySaved(): void {
    for (const decision of this.all()) {
      if (decision.kind === 'provider_key' && decision.status === 'pending') {
        this.update(decision.decision_id, { status: 'succeeded', outcome: 'Saved the Composio key' });
      }
    }
  }

  /** A search service's key is stored along with a decision: a pending search-key decision is settled by it. */
  searchKeySaved(decisionId: string | undefined, backend: { id: string; name: string }): void {
    const decision = decisionId === undefined ? undefined : this.get(decisionId);
    // Returns quietly where `answer` would throw: a missing id, another kind or a settled decision
    // leaves the card as it is.
    if (decision?.kind !== 'search_key' || decision.status !== 'pending') return;
    this.update(decision.decision_id, { status: 'succeeded', answer: { backend: backend.id }, outcome: `Saved a ${backend.name} key` });
  }

  /** The phone's answer against `expected_version`; gives the message with the card as it now is. */
  answer(id: string, body: Record<string, unknown>): Message {
    // The checks run from the outside in: unknown decision, malformed body, stale version, then
    // the rules of the kind. An old version on a settled decision is therefore reported as a
    // conflict, not as already settled.
    const decision = this.get(id);
    if (!decision) throw new AnswerRefusal(404, 'NOT_FOUND', 'Decision not found');
    const verb = body.decision;
    if (!isText(verb) || !Number.isInteger(body.expected_version)) {
      throw new AnswerRefusal(400, 'INVALID_BODY', 'decision and expected_version are required');
    }
    if (body.expected_version !== decision.version) {
      throw new AnswerRefusal(409, 'DECISION_VERSION_CONFLICT', 'The decision changed since this card was read');
    }
    // `settle` throws on a refusal before `update` runs, so a refused answer leaves the card and
    // its version unchanged and adds no event.
    const change = this.settle(decision, verb, body);
    this.update(id, change);
    return this.messageOf(id)!;
  }

  /**
   * Works out the change for the card but leaves writing it to `answer`. Approving a room creation
   * is the exception with an effect of its own, since it adds the room.
   */
  private settle(decision: Decision, verb: string, body: Record<string, unknown>): Partial<Decision> {
    const kind = decision.kind;
    // A sign-in stays open while it is authorizing, so the phone can still deny it or approve it
    // with another connection.
    const open = decision.status === 'pending' || (kind === 'connection_auth' && decision.status === 'authorizing');
    if (!open) throw new AnswerRefusal(409, 'DECISION_NOT_PENDING', 'This decision is already settled');
    // Builds the error without throwing it, so that `throw` stays at each call and TypeScript can
    // narrow the types after the check.
    const invalid = (message: string) => new AnswerRefusal(400, 'INVALID_ANSWER', message);

    // Handled before the switch because these kinds share it. A denial of any other kind falls
    // through, so a question refuses it as an invalid answer and an unlisted kind as not available
    // on the phone.
    if (verb === 'deny' && (APPROVAL_KINDS.has(kind) || ['connection_auth', 'provider_key', 'search_key'].includes(kind))) {
      const comment = isText(body.comment) ? body.comment.trim() : '';
      if (kind === 'room_creation' && !comment) throw new AnswerRefusal(400, 'COMMENT_REQUIRED', 'Say why the room is not wanted');
      const keepsComment = APPROVAL_KINDS.has(kind) && comment !== '';
      return { status: 'denied', answer: { decision: 'deny', ...(keepsComment ? { comment } : {}) } };
    }
    switch (kind) {
      case 'question': {
        if (verb !== 'submit' || !isRecord(body.answers)) throw invalid('Send the answers');
        return { status: 'answered', answer: { decision: 'submit', answers: body.answers } };
      }
      case 'room_creation':
      case 'runtime_permission':
      case 'connector_write':
      case 'agent_change': {
        if (verb !== 'approve') throw invalid('Approve or deny');
        return this.approve(decision, body);
      }
      case 'connection_auth': {
        if (verb !== 'approve' || !isText(body.connection_id)) throw invalid('Approve with a connection');
        const auth = decision.connection_auth as { app_key?: string };
        const connection = this.connections.connection(body.connection_id);
        if (!connection || connection.provider !== auth.app_key) throw invalid('No such connection of this app');
        // An active connection settles the decision now. Otherwise it waits in `authorizing` until
        // the listener set up in the constructor sees the connection become active.
        const linked = connection.status === 'active';
        return {
          status: linked ? 'succeeded' : 'authorizing',
          connection_auth: { ...auth, connection_id: connection.id },
          answer: { decision: 'approve', connection_id: connection.id },
          ...(linked ? { outcome: `Connected ${connection.identity_label ?? connection.id}` } : {}),
        };
      }
      case 'profile_setup_apps': {
        if (verb !== 'connected' && verb !== 'skipped') throw invalid('Connected or skipped');
        return { status: 'answered', answer: { decision: verb } };
      }
      case 'profile_setup_sources':
        return this.sources(decision, verb, body);
      case 'provider_key':
      case 'search_key':
        throw invalid('The key is saved with its own call');
      default:
        throw new AnswerRefusal(409, 'NOT_AVAILABLE_ON_MOBILE', 'Answer this on the computer');
    }
  }

  private approve(decision: Decision, body: Record<string, unknown>): Partial<Decision> {
    const answer: Record<string, unknown> = { decision: 'approve' };
    const permission = decision.runtime_permission as { computer_app?: { can_remember?: boolean } } | undefined;
    const write = decision.connector_write as { can_remember?: boolean } | undefined;
    if (body.approval_scope !== undefined) {
      const scope = body.approval_scope;
      // `task` needs an app on the computer, and `always` also needs that app to allow
      // remembering. An answer without a scope skips this check and is approved without one.
      const allowed = permission?.computer_app && (scope === 'task' || (scope === 'always' && permission.computer_app.can_remember));
      if (!allowed) throw new AnswerRefusal(400, 'INVALID_ANSWER', 'This scope cannot be given here');
      answer.approval_scope = scope;
    }
    if (body.remember !== undefined) {
      // Only `true` is accepted; `remember: false` is refused, and an answer that doesn't want it
      // leaves the field out.
      if (body.remember !== true || !write?.can_remember) throw new AnswerRefusal(400, 'INVALID_ANSWER', 'This write cannot be remembered');
      answer.remember = true;
    }
    const change: Partial<Decision> = { status: SETTLED_BY_APPROVAL[decision.kind], answer };
    if (decision.kind === 'room_creation') {
      const proposal = decision.room_creation as { name: string; member_ids?: string[] };
      // Ids that match no actor are dropped, so the room may start with fewer members than
      // proposed.
      const members = (proposal.member_ids ?? []).map((id) => this.ws.actors.get(id)).filter((actor): actor is Actor => !!actor);
      // Runs after the checks above, so a refused scope or `remember` never leaves a room behind.
      const room = this.ws.addRoom({ name: proposal.name, members: members.filter((actor) => actor.id !== this.ws.me.id) });
      change.room_creation = { ...proposal, created_room_id: room.id };
      change.outcome = `Created ${proposal.name}`;
    }
    return change;
  }

  private sources(decision: Decision, verb: string, body: Record<string, unknown>): Partial<Decision> {
    if (verb === 'skipped') return { status: 'answered', answer: { decision: 'skipped' } };
    if (verb !== 'done') throw new AnswerRefusal(400, 'INVALID_ANSWER', 'Done or skipped');
    // A list that is missing or null counts as empty, so `done` with neither links nor uploads is
    // accepted and stored as just `{ decision: 'done' }`.
    const links = body.links ?? [];
    const uploads = body.attachment_upload_ids ?? [];
    if (!Array.isArray(links) || !links.every(isText) || !Array.isArray(uploads) || !uploads.every(isText)) {
      throw new AnswerRefusal(400, 'INVALID_ANSWER', 'links and attachment_upload_ids are lists of texts');
    }
    const roomId = this.places.get(decision.decision_id)!.roomId;
    // An unknown upload gives undefined, which differs from any room id, so it is refused in the
    // same way as one from another room.
    if (uploads.some((id) => this.ws.uploads.get(id)?.room_id !== roomId)) {
      throw new AnswerRefusal(422, 'ATTACHMENT_UPLOAD_UNAVAILABLE', 'An upload is no longer available');
    }
    return {
      status: 'answered',
      answer: { decision: 'done', ...(links.length ? { links } : {}), ...(uploads.length ? { attachment_upload_ids: uploads } : {}) },
    };
  }

  /**
   * The first id is `decision-1`. Decisions added with their own id don't advance the counter.
   */
  private nextId(): string {
    this.counter += 1;
    return `decision-${this.counter}`;
  }
}
