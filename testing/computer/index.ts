// The stand-in computer's public entry. See README.md in this folder.

import { StandInComputer, type ComputerOptions } from './computer';
import { installRoutes } from './routes';

export interface StartOptions extends ComputerOptions {
  /** Route modules to install by name; all of them by default, none with []. */
  routeModules?: string[];
}

/** Makes a computer, opens its listeners and installs its routes. Close it with `close()`. */
export async function startComputer(options: StartOptions = {}): Promise<StandInComputer> {
  const computer = new StandInComputer(options);
  // With no listeners given, a single lan listener opens, over 'ws' unless the options name
  // another transport. An empty array is kept as it is, so the computer then starts without a
  // listener.
  const listeners = options.listeners ?? [{ role: 'lan' as const, transport: options.transport ?? 'ws' }];
  try {
    // Listeners open one at a time in the given order, and tests that destructure
    // `computer.listeners` count on finding them in that order.
    for (const listener of listeners) {
      // The listener's own fields are spread last, so they win over the shared transport. With
      // `transport: 'memory'`, a plain `{ role: 'relay' }` uses memory, while `{ role: 'lan',
      // transport: 'ws' }` keeps 'ws'.
      await computer.listen({ transport: options.transport, ...listener });
    }
  } catch (error) {
    // A later listener may fail when earlier ones are already open. The caller gets only the error
    // and has no computer to close, so it is closed here before the error goes on.
    await computer.close();
    throw error;
  }
  // Leaving `routeModules` undefined installs all modules. The promise resolves after this step,
  // so a caller that awaits it can dial with the routes in place.
  await installRoutes(computer, options.routeModules);
  return computer;
}

export { StandInComputer, Listener } from './computer';
export type {
  Approval,
  ComputerOptions,
  Dial,
  Invite,
  ListenerOptions,
  ListenerRole,
  PhoneRecord,
} from './computer';
export type { ComputerClock } from './clock';
export type { Faults, CloseSpec } from './faults';
export { FrameLog } from './frameLog';
export type { FrameLogEntry, FrameQuery, LogKind } from './frameLog';
export { FRAME_KINDS, INITIAL_CREDIT, MAX_PAYLOAD_BYTES, PHONE_DATA_CHUNK } from './frames';
export type { FrameKind } from './frames';
export { hostIdFor, keyPairOf, randomKeyPair, hex, fromHex } from './noise';
export type { ComputerKeyPair } from './noise';
export { patternBytes, readRange, serveBinary, writeBody } from './binary';
export type { BinaryOptions, CutShort, RangeAnswer } from './binary';
export { EventStream, eventBlock } from './eventStream';
export type { EventOptions, EventStreamOptions } from './eventStream';
export { MultipartLayoutError, boundaryOf, parseMultipart } from './multipart';
export type { MultipartBody, MultipartPart } from './multipart';
export { base64Url, encodePairingPayload } from './pairing';
export type { PairingCode, PairingPayload } from './pairing';
export { ComputerRequest, ResponseWriter } from './requests';
export type { Chunking, ErrorShape, HeaderInput, HeaderList } from './requests';
export { RouteTable, SocketTable, accepted, matchPath, writeCanned } from './routeTable';
export type { CannedAnswer, RequestHandler, RouteContext, RouteOptions, SocketHandler } from './routeTable';
export { defineRoutes } from './routes';
export type { RouteModule } from './routes';
export { ComputerSession } from './session';
export type { SessionState, StreamState, WindowPolicy } from './session';
export { MessageSocket, echoSocket } from './sockets';
export { MemoryPhoneSocket, PhoneSocket, UnreachableSocket } from './transport';
export { Workspace } from './workspace';
export type {
  Actor,
  AgentAvailability,
  Attachment,
  AttachmentUpload,
  Message,
  Room,
  RoomEvent,
  Segment,
  StoredDocument,
  StoredVersion,
  TenantAgent,
  VoiceMediaPolicy,
} from './workspace';
export { DEMO, seedDemoWorkspace } from './workspaceSeed';
export { WsPhoneSocket } from './wsTransport';
