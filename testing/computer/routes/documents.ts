// A document's record and its versions' records, and the delivery state of a mail draft with its
// send and decline. The version content and the latest-document download are core routes.

import { MailRefusal } from '../documents';
import type { ComputerRequest, ResponseWriter } from '../requests';
import { jsonBody } from './core';
import { defineRoutes } from './index';

export default defineRoutes('documents', (computer) => {
  const book = computer.workspace.documents;
  const routes = computer.routes;

  // Runs a mail action; a refusal becomes its error answer.
  const mailAction = (res: ResponseWriter, act: () => Record<string, unknown>) => {
    try {
      res.json(200, act());
    } catch (error) {
      if (!(error instanceof MailRefusal)) throw error;
      res.error(error.status, error.code, error.message);
    }
  };

  routes.get('/v0/documents/:documentId', (req, res) => {
    const doc = book.get(req.params.documentId);
    if (doc) res.json(200, book.record(doc));
    else res.error(404, 'NOT_FOUND', 'Document not found');
  });

  routes.get('/v0/document-versions/:versionId', (req, res) => {
    const version = book.version(req.params.versionId);
    if (version) res.json(200, book.versionRecord(version));
    else res.error(404, 'NOT_FOUND', 'Document version not found');
  });

  routes.get('/v0/documents/:documentId/mail', (req, res) => {
    if (book.mailUnavailable) return res.error(503, 'MAIL_UNAVAILABLE', 'Mail is not available right now');
    const doc = book.get(req.params.documentId);
    const state = doc && book.mailState(doc);
    if (state) res.json(200, state);
    else res.error(404, 'NOT_FOUND', 'Mail draft not found');
  });

  routes.post('/v0/documents/:documentId/mail', (req: ComputerRequest, res) => {
    const body = jsonBody(req, res);
    if (body) mailAction(res, () => book.send(req.params.documentId, body));
  });

  routes.post('/v0/documents/:documentId/mail/decline', (req, res) => mailAction(res, () => book.decline(req.params.documentId)));
});
