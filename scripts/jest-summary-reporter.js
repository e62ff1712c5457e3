// Appends "<label> <passed> <failed>" to $CI_SUMMARY_FILE so .ci/run can total every suite it ran.
const { appendFileSync } = require('node:fs');

class SummaryReporter {
  onRunComplete(_contexts, results) {
    const file = process.env.CI_SUMMARY_FILE;
    if (!file) return;
    const label = process.env.CI_SUMMARY_LABEL || 'jest';
    // A suite that failed to run at all counts as one failure.
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    appendFileSync(file, `${label} ${results.numPassedTests} ${failed}\n`);
  }
}

module.exports = SummaryReporter;
