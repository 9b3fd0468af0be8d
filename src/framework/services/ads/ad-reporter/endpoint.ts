const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin requests go to: the endpoint's host with https. Only a loopback endpoint (a
 * stand-in during development and tests) keeps its own scheme. The endpoint's path is not used.
 */
export function requestOrigin(endpoint: string): string {
  const url = new URL(endpoint);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`The ad reporter endpoint must be an http(s) address, not ${url.protocol}`);
  const scheme = loopbackHosts.has(url.hostname) ? url.protocol : 'https:';
  return `${scheme}//${url.host}`;
}
