// Starts a demo server of its own on a free port, serving dist/, for the scripts that measure the
// build in a browser. One process (no tsx wrapper), so stopping it stops the server.
import { spawn } from 'node:child_process'

export async function startDemoServer() {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DEMO_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const base = await new Promise((resolve, reject) => {
    let out = ''
    server.stdout.on('data', (b) => {
      out += String(b)
      const m = out.match(/demo server on (http:\/\/[^\s]+?)\/?(\s|$)/)
      if (m) resolve(m[1])
    })
    server.on('exit', (c) => reject(new Error('demo server stopped: ' + c)))
    setTimeout(() => reject(new Error('demo server did not start')), 30000)
  })
  // the server's own log is not part of the figures
  server.stdout.removeAllListeners('data')
  server.stdout.resume()
  return { base, stop: () => server.kill() }
}
