// A worker thread starts as plain Node: teach it TypeScript before loading the job runner.
import { register } from "tsx/esm/api";

register();
await import("./worker.ts");
