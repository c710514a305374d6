// The five fields of a mail canvas that its editor lets the user change.

import type { MailCanvas } from './mailCanvas';

export interface MailFields {
  to: string;
  cc: string;
  bcc: string;
  subject: string;
  body: string;
}

export const fieldsOf = (mail: MailCanvas): MailFields => ({
  to: mail.to ?? '',
  cc: mail.cc ?? '',
  bcc: mail.bcc ?? '',
  subject: mail.subject ?? '',
  body: mail.body,
});

export const sameFields = (a: MailFields, b: MailFields) => a.to === b.to && a.cc === b.cc && a.bcc === b.bcc && a.subject === b.subject && a.body === b.body;
export const hasCopies = (fields: Pick<MailFields, 'cc' | 'bcc'>) => fields.cc !== '' || fields.bcc !== '';
