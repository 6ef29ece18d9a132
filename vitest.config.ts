import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          environment: "node",
          // Unit tests first, then the browser tests with their own worker count.
          sequence: { groupOrder: 0 },
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", "e2e/app/**/*.test.ts"],
          // The committed pictures, effect frames and music, checked against their generators: a project of their own.
          exclude: ["tools/art/**"],
          setupFiles: ["src/data/save-audit-setup.ts"],
        },
      },
      {
        test: {
          name: "assets",
          environment: "node",
          include: ["tools/art/**/*.test.ts"],
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.test.ts"],
          // The test build's own modules are tested under Node with the unit tests.
          exclude: ["e2e/app/**"],
          globalSetup: ["e2e/global-setup.ts"],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
