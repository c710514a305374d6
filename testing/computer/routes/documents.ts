// A document's record and its versions' records, the phone's markdown saves and version uploads,
// and the delivery state of a mail draft with its send and decline. The version content and the
// latest-document download are core routes.

import { DocumentRefusal } from '../documents';
import type { ComputerRequest, ResponseWriter } from '../requests';
import { MultipartLayoutError, parseMultipart, unescapeQuoted } from '../multipart';
import { jsonBody } from './core';
import { defineRoutes } from './index';

/**
 * The order counts: the upload route compares the joined names, so all five parts must come once
 * each and in this sequence.
 */
const VERSION_PARTS = ['expected_current_version_id', 'filename', 'representation_format', 'media_type', 'content'];

export default defineRoutes('documents', (computer) => {
  const book = computer.workspace.documents;
  const routes = computer.routes;

  // Runs a document or mail action; a refusal becomes its error answer.
  const refusable = (res: ResponseWriter, act: () => Record<string, unknown>, status = 200) => {
    // `act` runs before `res.json` is entered, so when it throws a refusal no success answer has
    // been started and the error can still be sent. Other errors are rethrown, so that a bug does
    // not look like a refusal.
    try {
      res.json(status, act());
    } catch (error) {
      if (!(error instanceof DocumentRefusal)) throw error;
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

  routes.put('/v0/documents/:documentId/markdown', (req, res) => {
    const body = jsonBody(req, res);
    // Without a body, `jsonBody` has already answered with 415 or 400.
    if (body) refusable(res, () => book.replaceMarkdown(req.params.documentId, body));
  });

  routes.post('/v0/documents/:documentId/versions', (req, res) => {
    const key = req.header('Idempotency-Key');
    if (!key) return res.error(400, 'IDEMPOTENCY_KEY_REQUIRED', 'Send an Idempotency-Key header');
    let form;
    try {
      form = parseMultipart(req.body, req.header('Content-Type'));
    } catch (error) {
      // Only a layout error is the sender's mistake and becomes a 400.
      if (error instanceof MultipartLayoutError) return res.error(400, 'BAD_MULTIPART', error.message);
      throw error;
    }
    const names = form.parts.map((part) => part.name).join();
    // Past this line every named part exists, which the `!` on the `form.part` calls below depends
    // on.
    if (names !== VERSION_PARTS.join()) return res.error(400, 'BAD_MULTIPART', `parts ${names}; expected ${VERSION_PARTS.join(', ')}`);
    const content = form.part('content')!;
    const filename = form.part('filename')!.text();
    const mediaType = form.part('media_type')!.text();
    // The `media_type` part must be there but may be empty; then the content part has to be
    // declared text/markdown. The upload still carries the empty text on as `mediaType`.
    if (unescapeQuoted(content.filename ?? '') !== filename || content.contentType !== (mediaType || 'text/markdown')) {
      return res.error(400, 'BAD_MULTIPART', 'the content part does not carry the file name and type');
    }
    const upload = {
      expectedCurrentVersionId: form.part('expected_current_version_id')!.text(),
      filename,
      representationFormat: form.part('representation_format')!.text(),
      mediaType,
      bytes: content.value,
    };
    // The key goes to the book, which gets it on each attempt; this route keeps no record of keys
    // itself, unlike the attachment uploads in core.ts.
    refusable(res, () => book.uploadVersion(req.params.documentId, upload, key), 201);
  });

  routes.get('/v0/documents/:documentId/mail', (req, res) => {
    // Checked before the lookup, so during an outage even an unknown document gets 503. The send
    // and decline routes do not look at this switch here.
    if (book.mailUnavailable) return res.error(503, 'MAIL_UNAVAILABLE', 'Mail is not available right now');
    const doc = book.get(req.params.documentId);
    // An unknown document and one without a mail state end in the same 404.
    const state = doc && book.mailState(doc);
    if (state) res.json(200, state);
    else res.error(404, 'NOT_FOUND', 'Mail draft not found');
  });

  routes.post('/v0/documents/:documentId/mail', (req: ComputerRequest, res) => {
    const body = jsonBody(req, res);
    if (body) refusable(res, () => book.send(req.params.documentId, body));
  });

  // Declining reads no body, so it needs neither a JSON content type nor a version.
  routes.post('/v0/documents/:documentId/mail/decline', (req, res) => refusable(res, () => book.decline(req.params.documentId)));
});
