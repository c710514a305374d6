import { defineMessages } from '../messages';

// The mail canvas card in the chat, and the delivery banners of the mail canvas editor.
// {provider} is a mail service's product name, {subject} the shown subject, {recipients} the To line.
export const chatMailCanvasMessages = defineMessages('chatMailCanvas', {
  statusDraft: 'Draft, waiting for you',
  statusQueued: 'Queued',
  statusUploading: 'Uploading',
  statusSending: 'Sending',
  statusSent: 'Sent',
  statusFailed: 'Not delivered',
  statusUnknown: 'Delivery unknown',
  statusDeclined: 'Not sent',
  edit: 'Edit',
  editEmail: 'Edit email',
  openEmail: 'Open email {subject}',
  noSubject: 'No subject',
  toRecipients: 'To {recipients}',
  noRecipients: 'No recipients yet',
  sendFrom: 'Send from',
  send: 'Send',
  sendAgain: 'Send again',
  dontSend: "Don't send",
  progressQueued: 'Waiting to send…',
  progressUploading: 'Uploading attachments…',
  progressSending: 'Sending through {provider}…',
  noAccount: 'Connect a {provider} account to send this email.',
  connectAccount: 'Connect account',
  missingFields: 'Add a subject and a recipient before sending.',
  unknownHint: 'Delivery could not be confirmed. Check your Sent folder before sending again.',
  draftChanged: 'The draft changed. Review it, then send again.',
  sendFailed: 'The email was not sent. Try again.',
  declineFailed: 'That did not go through. Try again.',
});
