// The outside apps and the user's accounts: the app list with the provider key's state, the
// connection list and one connection, creating a connection and reauthorizing one (each answered
// with its sign-in link), the status check and the Feishu Mail setup check.

import { ConnectionRefusal } from '../connections';
import type { ComputerRequest, ResponseWriter } from '../requests';
import { jsonBody } from './core';
import { defineRoutes } from './index';

const callbackOf = (body: Record<string, unknown>) =>
  typeof body.mobile_callback_url === 'string' ? body.mobile_callback_url : undefined;

export default defineRoutes('connections', (computer) => {
  const book = computer.workspace.connections;
  const routes = computer.routes;

  // Runs a change of the book with the request's JSON body; a refusal becomes its error answer.
  const change = (act: (body: Record<string, unknown>, req: ComputerRequest) => unknown) => (req: ComputerRequest, res: ResponseWriter) => {
    const body = jsonBody(req, res);
    if (!body) return;
    try {
      res.json(200, act(body, req));
    } catch (error) {
      if (!(error instanceof ConnectionRefusal)) throw error;
      res.error(error.status, error.code, error.message);
    }
  };

  routes.get('/v0/external-apps', (_req, res) =>
    res.json(200, { apps: book.apps, provider_configured: book.providerConfigured, provider_key: { can_save: book.providerKeyCanSave } }),
  );

  routes.get('/v0/external-apps/feishu-mail/setup', (_req, res) => {
    if (book.feishuSetupCode) return res.error(409, book.feishuSetupCode, 'Feishu Mail is not set up on this computer');
    res.json(200, { ready: true });
  });

  routes.get('/v0/external-connections', (_req, res) => res.json(200, { connections: book.connections }));

  routes.get('/v0/external-connections/:connectionId', (req, res) => {
    const connection = book.connection(req.params.connectionId);
    if (connection) res.json(200, connection);
    else res.error(404, 'NOT_FOUND', 'Connection not found');
  });

  routes.post(
    '/v0/external-connections',
    change((body) => {
      if (typeof body.app_key !== 'string') throw new ConnectionRefusal(400, 'INVALID_BODY', 'app_key is required');
      return book.create(body.app_key, callbackOf(body));
    }),
  );

  routes.post(
    '/v0/external-connections/:connectionId/reauthorizations',
    change((body, req) => book.reauthorize(req.params.connectionId, body.expected_revision, callbackOf(body))),
  );

  routes.post(
    '/v0/external-connections/:connectionId/status-checks',
    change((body, req) => book.checkStatus(req.params.connectionId, body.expected_revision)),
  );

  routes.put(
    '/v0/external-connections/:connectionId/auto-reminders',
    change((body, req) => book.setAutoReminders(req.params.connectionId, body.enabled)),
  );

  routes.post(
    '/v0/external-connections/:connectionId/disconnects',
    change((body, req) => {
      book.disconnect(req.params.connectionId, body.expected_revision);
      return { disconnected: true };
    }),
  );

  routes.put(
    '/v0/external-apps/provider-key',
    change((body) => {
      book.saveProviderKey(body.api_key);
      computer.workspace.decisions.providerKeySaved();
      return { saved: true };
    }),
  );
});
