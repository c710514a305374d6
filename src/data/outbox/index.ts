export {
  DeliveredKeys,
  OUTBOX_FILE,
  Outbox,
  isTransientFailure,
  outboxFileText,
  parseOutboxFile,
  type DeliveryCallback,
  type EntrySender,
  type NewOutboxEntry,
  type OutboxEntry,
  type OutboxEntryState,
} from './outbox';
export {
  NOT_READY_MESSAGE,
  OUTBOX_RETRY_MS,
  OutboxController,
  buildMessageBody,
  type CreateMessage,
  type OutboxSendOptions,
  type OutboxUpload,
} from './outboxController';
