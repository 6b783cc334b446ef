import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// findBy/waitFor wait on conditions; the limit only has to outlast a busy machine, not pace the test.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
