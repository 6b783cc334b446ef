import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";

// The build names the files directly under assets/ after a hash of their content: a new build gives a
// changed file a new name, so a browser may keep these for a year without asking again.
const HASHED = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(\.br|\.gz)?$/;
const FOREVER = "public, max-age=31536000, immutable";
// Everything else (index.html, the service worker, the manifest, the brand images) keeps its name
// across builds: the browser revalidates it on every use.
const REVALIDATE = "no-cache";

export function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath.split(path.sep).join("/")) ? FOREVER : REVALIDATE;
}

/**
 * Serves the built app from `root`: the brotli or gzip file the build wrote beside each asset when
 * the browser accepts it (with `Vary: Accept-Encoding`), hashed assets cached for good. Dotfiles
 * stay hidden (the ".env" asset has a route of its own).
 */
export async function registerStaticAssets(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, file: string) => {
      reply.header("Cache-Control", cacheControlFor(path.relative(root, file)));
    },
  });
}
