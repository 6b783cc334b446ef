/** What of a request decides the address it reached the server at (a FastifyRequest has both). */
export interface RequestHost {
  host: string;
  protocol: string;
}

/** The address the app reaches the server at, without a trailing "/", for one request. */
export type PublicUrl = (request: RequestHost) => string;

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * A configured public address wins. Without one the server is reached at
 * whatever host the request named: on "0.0.0.0" the address it listens on is
 * no address a phone can use, and behind the Vite dev server's proxy the app
 * must keep calling the proxy. A Host that is no host name falls back to the
 * address the server listens on.
 */
export function publicUrlOf(configured: string | undefined, listened: () => string): PublicUrl {
  const fixed = configured?.replace(/\/+$/, "");
  if (fixed) return () => fixed;
  return (request) => (HOST.test(request.host) ? `${request.protocol}://${request.host}` : listened());
}
