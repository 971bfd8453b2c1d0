// Runs every test: unit and service tests, then a production build and the browser tests.
// Ends with one line "N passed, M failed" for CI.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = '.tmp/test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', shell: false }).status ?? 1

function vitest(name, args) {
  const file = `${out}/${name}.json`
  const status = run('npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile=${file}`])
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'))
    return { passed: r.numPassedTests, failed: r.numFailedTests + (status !== 0 && r.numFailedTests === 0 ? 1 : 0) }
  } catch {
    return { passed: 0, failed: 1 }
  }
}

const totals = { passed: 0, failed: 0 }
const add = (r) => {
  totals.passed += r.passed
  totals.failed += r.failed
}

add(vitest('unit', ['--project', 'app', '--project', 'server']))
if (run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) {
  totals.failed += 1
  console.error('build failed: browser tests skipped')
} else {
  add(vitest('e2e', ['--project', 'e2e', '--maxWorkers', '4']))
}
console.log(`${totals.passed} passed, ${totals.failed} failed`)
process.exit(totals.failed ? 1 : 0)
