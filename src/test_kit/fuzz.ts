/**
 * Cases per generated-input property: a few hundred in `npm test`, the full count under
 * `npm run fuzz` (FUZZ_RUNS=10000).
 */
export const fuzzRuns = Number(process.env.FUZZ_RUNS) || 500;
