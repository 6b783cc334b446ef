// One signed-in request of 990 one-megabyte text fields, streamed so the
// client holds none of it: how long the refusal takes and what the server's
// memory does meanwhile.
import http from "node:http";
import { performance } from "node:perf_hooks";
import { DEMO_EMAIL } from "../seed/demo.js";
import { signIn, startTestServer } from "../testing.js";

const FIELDS = 990;
const FIELD_BYTES = 1024 * 1024;
const MB = 1024 * 1024;

export async function measureOversizedMultipart(): Promise<void> {
  const server = await startTestServer({ demo: true });
  try {
    const token = await signIn(server, DEMO_EMAIL);
    // `global.gc` exists only when Node runs with `--expose-gc`. Without the flag the call is
    // skipped, and the starting heap figure still counts garbage left from starting the server and
    // signing in.
    global.gc?.();
    const before = process.memoryUsage();
    let peakRss = before.rss;
    // `process.memoryUsage()` covers the whole process, client code included, which is why the
    // client must not hold the body itself. A spike shorter than the 5 ms interval can be missed.
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
    }, 5);
    const boundary = "----tarvelo-bench";
    const chunk = "x".repeat(64 * 1024);
    const start = performance.now();
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${server.url}/api/import-csv`, {
        method: "POST",
        headers: {
          Authorization: `Bearer ${token}`,
          "Content-Type": `multipart/form-data; boundary=${boundary}`,
        },
      });
      request.on("response", (response) => {
        response.resume();
        // Resolving comes before `destroy()`, so an error raised by tearing the request down can
        // no longer reject the settled promise.
        resolve(response.statusCode ?? 0);
        request.destroy();
      });
      request.on("error", (error) => (request.destroyed ? undefined : reject(error)));
      let field = 0;
      let written = 0;
      // Writes until the socket's buffer is full, then returns and lets "drain" call it again.
      // `field` and `written` live outside the function so that each call resumes where the last
      // one stopped; without the pause the unsent body would pile up in this process and spoil the
      // measurement.
      const pump = () => {
        while (field < FIELDS && !request.destroyed) {
          // The part header goes out with the first chunk of a field only. Sixteen chunks of 64
          // KiB then make up the 1 MiB field.
          const head =
            written === 0 ? `--${boundary}\r\nContent-Disposition: form-data; name="f${field}"\r\n\r\n` : "";
          const ok = request.write(head + chunk);
          written += chunk.length;
          if (written >= FIELD_BYTES) {
            request.write("\r\n");
            field++;
            written = 0;
          }
          if (!ok) {
            request.once("drain", pump);
            return;
          }
        }
        if (!request.destroyed) request.end(`--${boundary}--\r\n`);
      };
      pump();
    });
    const elapsed = performance.now() - start;
    clearInterval(sampler);
    const after = process.memoryUsage();
    console.log(
      `Multipart of ${FIELDS} one-megabyte text fields: answered ${status} in ${elapsed.toFixed(0)} ms; ` +
        `server heap ${(before.heapUsed / MB).toFixed(0)} → ${(after.heapUsed / MB).toFixed(0)} MB, ` +
        `peak RSS ${(before.rss / MB).toFixed(0)} → ${(peakRss / MB).toFixed(0)} MB`,
    );
  } finally {
    await server.close();
  }
}
