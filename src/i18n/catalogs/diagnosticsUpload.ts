import { defineMessages } from '../messages';

// The diagnostics upload's failures and the share sheet's title.
export const diagnosticsUploadMessages = defineMessages('diagnosticsUpload', {
  tooLarge: 'The diagnostics are too large to send.',
  unreachable: 'The receiver could not be reached.',
  redirected: 'The receiver sent the report somewhere else.',
  answered: 'The receiver answered {status}.',
  unusableAnswer: 'The receiver sent an unusable answer.',
  uploadUnfinished: 'The upload could not be confirmed. The receiver may have received the report.',
  uploadRefused: 'The upload was refused.',
  shareTitle: 'Morvel diagnostics',
});
