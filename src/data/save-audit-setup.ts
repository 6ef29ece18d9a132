// Unit tests: every save any test makes is audited, and a fault fails the test that made it.
import { afterEach } from "vitest";
import { auditFaults, installSaveAudit } from "./save-audit";

installSaveAudit();

afterEach(() => {
  const found = auditFaults.splice(0);
  if (found.length > 0) throw new Error(`save audit: ${found[0]} (${found.length} in all)`);
});
