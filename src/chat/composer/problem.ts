import type { MessageDescriptor, MessageValues } from '../../i18n';

/** A text for the composer's problem line, kept as its descriptor so it follows the language. */
export interface ComposerProblem {
  message: MessageDescriptor;
  values?: MessageValues;
}
