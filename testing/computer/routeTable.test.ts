/*
 * Pins how route patterns match raw paths and how the table picks among overlapping routes. The
 * first group checks the bare matcher, the second adds method, precedence, decoding and removal.
 */
import { RouteTable, matchPath } from './routeTable';

describe('matchPath', () => {
  it.each([
    ['/v0/rooms/:roomId/messages', '/v0/rooms/r%201/messages', { roomId: 'r%201' }],
    ['/v0/rooms/:roomId/messages', '/v0/rooms/r1/messages?limit=5', { roomId: 'r1' }],
    ['/v0/rooms/:roomId/messages', '/v0/rooms//messages', undefined],
    ['/v0/rooms/:roomId/messages', '/v0/rooms/r1/messages/extra', undefined],
    ['/v0/rooms/:roomId/messages', '/v0/rooms/r1', undefined],
    ['/v0/files/*', '/v0/files/a/b.txt', { '*': 'a/b.txt' }],
    ['/v0/files/*', '/v0/files', { '*': '' }],
    ['/v0/files/*', '/v0', undefined],
    ['/v0/a*/b', '/v0/a*/b', {}],
    ['/v0/rooms?limit=100', '/v0/rooms?limit=100', {}],
    ['/v0/rooms?limit=100', '/v0/rooms?limit=50', undefined],
    [/^\/v0\/x\/(?<id>[^/]+)$/, '/v0/x/7?y=1', { id: '7' }],
    [/^\/v0\/x\/(?<id>[^/]+)$/, '/v0/x/7/8', undefined],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toEqual(expected);
  });
});

describe('RouteTable', () => {
  const handler = () => undefined;

  it('prefers the route added last, matches the method and decodes parameters', () => {
    const routes = new RouteTable();
    routes.get('/v0/rooms/:roomId', handler);
    const canned = routes.get('/v0/rooms/:roomId', handler);
    routes.post('/v0/rooms/:roomId', handler);
    // The lower-case method is upper-cased before comparing. The POST route sits in front, being
    // added last, but is skipped for its method.
    const found = routes.match('get', '/v0/rooms/caf%C3%A9');
    expect(found?.entry.method).toBe('GET');
    expect(found?.params).toEqual({ roomId: 'café' });
    expect(found?.rawParams).toEqual({ roomId: 'caf%C3%A9' });
    const last = found?.entry;
    // Removes just the newer GET entry. The two share pattern and handler, so only object identity
    // tells them apart.
    canned();
    expect(routes.match('GET', '/v0/rooms/x')?.entry).not.toBe(last);
    expect(routes.match('DELETE', '/v0/rooms/x')).toBeUndefined();
  });
});
