// Development: the demo service (restarts on change) and the Vite dev server with hot reload.
import { spawn } from 'node:child_process'

const procs = [
  // Pictures are addressed through the dev server, which passes /api on to the service.
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts', '--test-mode'], {
    stdio: 'inherit',
    env: { PUBLIC_URL: 'http://127.0.0.1:5173', ...process.env, PORT: process.env.API_PORT || '8080' },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]
const stop = () => {
  for (const p of procs) p.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const p of procs) p.on('exit', (code) => code && stop())
