// The phone's push grant and notification preferences as the computer keeps them: PUT and DELETE
// of "/v0/me/phone/push-grant" and PUT of "/v0/me/phone/push-preferences". Every call is recorded;
// `refuse` makes the next calls answer 500.

import type { StandInComputer } from '../computer';
import { defineRoutes } from './index';

/**
 * The push routes and callers of `pushGrantsOf` share this one record. Callers set `refuse` and
 * `holdNextGrant`; the routes fill in the rest.
 */
export interface PushGrants {
  grant: { grant: string; service_url: string } | null;
  preferences: { replies: boolean; decisions: boolean; when_active: boolean } | null;
  calls: string[];
  refuse: boolean;
  /** When set, the next grant registration waits until `release` is called. */
  holdNextGrant: boolean;
  release: (() => void) | null;
}

/**
 * Keyed weakly by computer, so each computer has its own record and the map does not keep a
 * discarded one alive.
 */
const grantsByComputer = new WeakMap<StandInComputer, PushGrants>();

/**
 * Makes the record on the first ask and returns the same object from then on, so a switch set
 * later is seen by the routes, which took their reference once at install.
 */
export function pushGrantsOf(computer: StandInComputer): PushGrants {
  let grants = grantsByComputer.get(computer);
  if (!grants) grantsByComputer.set(computer, (grants = { grant: null, preferences: null, calls: [], refuse: false, holdNextGrant: false, release: null }));
  return grants;
}

export default defineRoutes('push', (computer) => {
  const grants = pushGrantsOf(computer);
  computer.routes.put('/v0/me/phone/push-grant', (req, res) => {
    // Recorded ahead of the refusal and the body check, so a call answered 500 or 400 is in
    // `calls` too.
    grants.calls.push('PUT grant');
    if (grants.refuse) return res.error(500, 'INTERNAL', 'Push grants are refused');
    const body = req.json<{ grant?: unknown; service_url?: unknown }>();
    if (typeof body.grant !== 'string' || typeof body.service_url !== 'string') return res.error(400, 'BAD_REQUEST', 'grant and service_url');
    const register = { grant: body.grant, service_url: body.service_url };
    // Stores the grant and answers in one step. While a registration is held, `grants.grant` keeps
    // its former value and the request stays open.
    const finish = () => {
      grants.grant = register;
      res.noContent();
    };
    if (!grants.holdNextGrant) return finish();
    // Cleared as it is used, so a second registration arriving during the wait finishes at once.
    grants.holdNextGrant = false;
    grants.release = finish;
  });
  computer.routes.delete('/v0/me/phone/push-grant', (_req, res) => {
    grants.calls.push('DELETE grant');
    if (grants.refuse) return res.error(500, 'INTERNAL', 'Push grants are refused');
    grants.grant = null;
    res.noContent();
  });
  computer.routes.put('/v0/me/phone/push-preferences', (req, res) => {
    grants.calls.push('PUT preferences');
    if (grants.refuse) return res.error(500, 'INTERNAL', 'Push preferences are refused');
    grants.preferences = req.json();
    res.noContent();
  });
});
