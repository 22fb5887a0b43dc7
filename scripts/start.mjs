// Builds the app (skip with --no-build) and starts the demo server, which serves the app and
// the service endpoint on one port: http://127.0.0.1:$PORT/ (default 8787).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => `${root}node_modules/.bin/${name}`
const port = process.env.PORT || '8787'

for (const tool of ['vite', 'tsx']) {
  if (!existsSync(bin(tool))) {
    console.error(`${tool} is missing: run "npm ci" first`)
    process.exit(1)
  }
}

if (!process.argv.includes('--no-build')) {
  console.log('Building the app ...')
  const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) {
    console.error('The build failed; the demo server was not started.')
    process.exit(build.status ?? 1)
  }
} else if (!existsSync(`${root}dist/index.html`)) {
  console.warn('No build in dist/: the server answers the API, but the app pages need "npm start" without --no-build.')
}

const server = spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit', env: { ...process.env, PORT: port } })
console.log(`Open http://127.0.0.1:${port}/ in a browser (demo sign-in 13800000000 / 123456). Ctrl+C stops.`)

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
