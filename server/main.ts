// Starts the demo server: npx tsx server/main.ts (PORT, default 8787).
import { createApp } from './app.ts'

/**
 * Only an unset PORT gives 8787; an empty one becomes 0, which passes the check and takes any free
 * port.
 */
const port = Number(process.env.PORT ?? 8787)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}

const app = await createApp()
const url = await app.listen(port).catch((e: NodeJS.ErrnoException) => {
  console.error(e.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one` : e)
  process.exit(1)
})
console.log(`Velmora demo server on ${url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0))
    // Forces the exit if close hangs for two seconds; unref keeps this timer from holding the
    // process open.
    setTimeout(() => process.exit(0), 2000).unref()
  })
}
