// Every check and test, on a fresh clone too: installs what is missing, then lint, type check,
// unit tests and end-to-end tests. Ends with one plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';
import { needsInstall } from './installed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const reports = join(root, '.reports');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function run(command, args, options = {}) {
  console.log(`\n$ ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

function ensureInstalled() {
  if (needsInstall(root)) {
    if (!run('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1);
  }
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) missing.push('fonts-wqy-microhei');
  if (missing.length > 0) {
    // apt-get needs root; a developer who is not root gets it through sudo.
    const [command, ...prefix] = process.getuid?.() === 0 ? ['apt-get'] : ['sudo', 'apt-get'];
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (...args) => run(command, [...prefix, ...args], { env });
    if (!apt('update') || !apt('install', '-y', '--no-install-recommends', ...missing)) {
      console.error(`could not install ${missing.join(', ')} with apt-get`);
    }
  }
}

function vitestCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    // A file that failed to load has no tests; count it as a failure so it cannot hide.
    const brokenFiles = (report.testResults ?? []).filter(
      (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
    ).length;
    return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + brokenFiles };
  } catch {
    return { passed: 0, failed: 1 };
  }
}

ensureInstalled();
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const count = (ok) => {
  if (ok) passed++;
  else failed++;
};

count(run(bin('biome'), ['check', '.']));
count(run('npm', ['run', '--silent', 'typecheck']));

const suites = [
  ['unit', []],
  ['e2e', ['--config', 'e2e/vitest.config.ts']],
];
for (const [name, args] of suites) {
  const file = join(reports, `${name}.json`);
  run(bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${file}`]);
  const counts = vitestCounts(file);
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
  passed += counts.passed;
  failed += counts.failed;
}

console.log('\n(lint and type check count as one check each)');
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
