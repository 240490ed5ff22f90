#!/usr/bin/env node
// Runs after every `npm install` / `npm ci`, on whatever Node ran npm (often an older one). When
// that Node is too old for the project, it fetches the pinned Node from the package registry
// (the `node-<os>-<arch>` packages hold the official binary) into .node/, checks it against the
// hash below and links it as node_modules/.bin/node, which npm puts first on PATH for every
// script. .node/ is outside node_modules/ so that `npm ci` does not fetch it again.
//
//   PINNED_NODE=always  fetch it even when the running Node would do (CI does this)
//   PINNED_NODE=off     never fetch; run everything on your own Node
// Plain CommonJS with no dependencies: nothing else is installed when this runs on Node 20.
'use strict';

const { execFileSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { MINIMUM, PINNED, satisfies } = require('./node_version.cjs');

// Integrity of the registry tarball, as `npm view node-<build>@<version> dist.integrity` gives it.
const BUILDS = {
  'linux-x64':
    'sha512-xYN4A7XAcYxmqIBttSk7fqc+bJzsZoID7vOkRt0Q15P21Sjc9NdoOQWk94YYs8LQNaCUhN7P0Kz0quC7Q6+/TA==',
  'linux-arm64':
    'sha512-pxQg6NSyNSbDkc/kp1M+AiVWL5piml+GwA7qVlho/cwdJ/7EHbxWGlyM4rnaDtsSN6opRIRQb3mt0tzoslDotQ==',
};

const root = path.join(__dirname, '..');
const home = path.join(root, '.node', `node-v${PINNED}`);
const binary = path.join(home, 'bin', 'node');
const link = path.join(root, 'node_modules', '.bin', 'node');

function say(line) {
  console.log(`pinned-node: ${line}`);
}

function versionOf(executable) {
  try {
    return execFileSync(executable, ['-v'], { encoding: 'utf8' }).trim().replace(/^v/, '');
  } catch {
    return null;
  }
}

function npm(args, cwd) {
  // The npm that runs this script, on the Node that runs it: `npm` on PATH may be another one.
  const cli = process.env.npm_execpath;
  return cli
    ? execFileSync(process.execPath, [cli, ...args], { cwd, encoding: 'utf8' })
    : execFileSync('npm', args, { cwd, encoding: 'utf8' });
}

function fetchPinned(build) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'pinned-node-'));
  try {
    const wanted = `node-${build}@${PINNED}`;
    const [packed] = JSON.parse(npm(['pack', wanted, '--json', '--silent'], work));
    const tarball = path.join(work, packed.filename);
    const digest = `sha512-${crypto.createHash('sha512').update(fs.readFileSync(tarball)).digest('base64')}`;
    if (digest !== BUILDS[build]) {
      throw new Error(`${wanted} does not match the recorded hash (got ${digest})`);
    }
    fs.rmSync(home, { recursive: true, force: true });
    fs.mkdirSync(home, { recursive: true });
    execFileSync('tar', ['-xzf', tarball, '-C', home, '--strip-components=1', 'package/bin/node']);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

function linkPinned() {
  fs.mkdirSync(path.dirname(link), { recursive: true });
  fs.rmSync(link, { force: true });
  fs.symlinkSync(path.relative(path.dirname(link), binary), link);
}

/** Whether npm itself runs on the pinned Node (npm started from a script, or with it on PATH). */
function runsOnPinned() {
  try {
    return fs.realpathSync(process.execPath) === fs.realpathSync(binary);
  } catch {
    return false;
  }
}

function main() {
  const mode = process.env.PINNED_NODE ?? 'auto';
  const own = process.versions.node;
  // The pinned Node satisfies the minimum too, but it is not the machine's own: keep the link.
  const ownIsEnough = satisfies(own, MINIMUM) && !runsOnPinned();
  if (mode === 'off' || (mode === 'auto' && ownIsEnough)) {
    fs.rmSync(link, { force: true });
    say(`using this machine's Node ${own}`);
    return;
  }
  const build = `${process.platform}-${process.arch}`;
  if (!BUILDS[build]) {
    say(`no pinned Node for ${build}: install Node ${PINNED} yourself (nvm reads .nvmrc)`);
    return;
  }
  if (versionOf(binary) !== PINNED) fetchPinned(build);
  linkPinned();
  const linked = versionOf(link);
  if (linked !== PINNED) throw new Error(`node_modules/.bin/node runs ${linked}, not ${PINNED}`);
  say(`npm scripts run on Node ${PINNED} (node_modules/.bin/node); npm ran on ${own}`);
}

main();
