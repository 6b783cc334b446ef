/** What of a request decides the address it reached the server at (a FastifyRequest has both). */
export interface RequestHost {
  host: string;
  protocol: string;
}

/** The address the app reaches the server at, without a trailing "/", for one request. */
export type PublicUrl = (request: RequestHost) => string;

const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;
const WILDCARDS = ["0.0.0.0", "::", "[::]", ""];

/**
 * A configured public address wins. Without one, a server bound to one
 * address is reached at that address; one bound to every interface
 * ("0.0.0.0") is reached at whatever host the request named, since
 * "http://0.0.0.0:…" is no address a phone can use.
 */
export function publicUrlOf(configured: string | undefined, host: string, listened: () => string): PublicUrl {
  const fixed = configured?.replace(/\/+$/, "");
  if (fixed) return () => fixed;
  if (!WILDCARDS.includes(host)) return listened;
  return (request) => (HOST.test(request.host) ? `${request.protocol}://${request.host}` : listened());
}
