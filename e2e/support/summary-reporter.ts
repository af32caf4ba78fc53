/*
 * Keeps one status per test id while the run goes on and turns them into totals at its end.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Ends the run with the plain line "N passed, N failed, N skipped". */
export default class SummaryReporter implements Reporter {
  private readonly outcomes = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // A later attempt of the same test overwrites the earlier one.
    this.outcomes.set(test.id, result.status);
  }

  onEnd(_result: FullResult): void {
    const values = [...this.outcomes.values()];
    const passed = values.filter((s) => s === 'passed').length;
    const skipped = values.filter((s) => s === 'skipped').length;
    // Timed-out and interrupted tests land here too.
    const failed = values.length - passed - skipped;
    console.log(`\nbrowser: ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
