// The counting of `npm test`: each stage's outcome and test counts become one closing line and one exit code
// that always agree. A stage that failed or could not start counts as one failed test unless its own report
// already counted failures, and is named on its own line before the closing one, followed by the last lines it
// printed (a CI log often keeps only the end of the run, far from where that stage printed its error).

/**
 * @typedef {{ label: string, started: boolean, status: number | null, reason?: string,
 *             passed?: number, failed?: number, tail?: string[] }} Stage
 * @param {Stage[]} stages in the order they ran
 * @returns {{ lines: string[], passed: number, failed: number, exitCode: number }}
 */
export function summarise(stages) {
  const lines = [];
  let passed = 0;
  let failed = 0;
  for (const s of stages) {
    passed += s.passed ?? 0;
    const own = s.failed ?? 0;
    failed += own;
    if (!s.started) {
      lines.push(`== ${s.label}: could not start (${s.reason ?? 'unknown reason'})`);
      if (own === 0) failed += 1;
    } else if (s.status !== 0) {
      lines.push(`== ${s.label}: failed (exit code ${s.status === null ? 'none' : s.status})`);
      if (s.tail?.length) lines.push(`== ${s.label}: its last lines:`, ...s.tail.map((l) => `   | ${l}`));
      if (own === 0) failed += 1;
    }
  }
  lines.push(`${passed} passed, ${failed} failed`);
  return { lines, passed, failed, exitCode: failed === 0 ? 0 : 1 };
}
