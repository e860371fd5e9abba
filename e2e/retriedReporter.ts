// Names, after the run, every journey that failed and then passed on its retry, with the first
// failure's message: such a journey hides a fault (a race, a wait on the wrong thing), not bad luck.
import type { FullResult, Reporter, TestCase, TestResult } from "@playwright/test/reporter";

export default class RetriedReporter implements Reporter {
  private readonly firstFailure = new Map<TestCase, TestResult>();

  onTestEnd(test: TestCase, result: TestResult) {
    if (result.status !== "passed" && result.status !== "skipped" && !this.firstFailure.has(test))
      this.firstFailure.set(test, result);
  }

  onEnd(_result: FullResult) {
    const retried = [...this.firstFailure.keys()].filter((test) => test.outcome() === "flaky");
    if (retried.length === 0) return;
    const lines = [`\n${retried.length} journey(s) passed only on retry:`];
    for (const test of retried) {
      const failure = this.firstFailure.get(test);
      const message = (failure?.error?.message ?? failure?.status ?? "")
        .replace(/\u001b\[[0-9;]*m/g, "")
        .split("\n")[0];
      lines.push(
        `  ${test.location.file.replace(`${process.cwd()}/`, "")}:${test.location.line} › ${test.titlePath().filter(Boolean).slice(1).join(" › ")}`,
      );
      lines.push(`      first try: ${message}`);
    }
    process.stdout.write(`${lines.join("\n")}\n`);
  }

  printsToStdio() {
    return true;
  }
}
