// npm run dev: the local backend on LUMARO_BACKEND_PORT (8081) and Vite with hot reload proxying to it.
import { spawn } from 'node:child_process'

const port = process.env.LUMARO_BACKEND_PORT ?? '8081'
const children = [
  spawn('node_modules/.bin/tsx', ['watch', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, LUMARO_PORT: port, LUMARO_NO_CLIENT: '1' } }),
  spawn('node_modules/.bin/vite', [], { stdio: 'inherit', env: { ...process.env, LUMARO_BACKEND_PORT: port } }),
]
const stop = () => children.forEach((c) => c.kill())
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
