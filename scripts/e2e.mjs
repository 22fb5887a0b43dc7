// Runs the end-to-end tests in Debian's Chromium. Where no Chromium is found and the machine has
// apt and we are root, installs Debian's chromium (and CJK fonts for readable screenshots).
import { execSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

function sh(cmd) {
  execSync(cmd, { stdio: 'inherit', shell: '/bin/sh' })
}

if (!findChromium()) {
  const root = process.getuid?.() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0
  if (root && hasApt) {
    console.log('Chromium not found: installing Debian chromium')
    sh('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null')
  } else {
    console.error('Chromium not found: install it or set CHROMIUM_PATH')
    process.exit(1)
  }
}
if (!existsSync('dist/index.html')) sh('node_modules/.bin/vite build')
const r = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], { stdio: 'inherit' })
process.exit(r.status ?? 1)
