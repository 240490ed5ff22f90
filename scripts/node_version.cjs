#!/usr/bin/env node
// The project's Node versions, and the check every npm script runs first so that an old Node
// fails with one line instead of a syntax error deep inside a tool.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const PINNED = fs.readFileSync(path.join(__dirname, '..', '.nvmrc'), 'utf8').trim();
// Expo SDK 58 wants ^22.13 || >=24.3; firebase 13 (under React Native Firebase 27) wants 24.12.
const MINIMUM = '24.12.0';

function parts(version) {
  return version
    .replace(/^v/, '')
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
}

/** Whether `version` is `minimum` or later. */
function satisfies(version, minimum) {
  const a = parts(version);
  const b = parts(minimum);
  for (let i = 0; i < 3; i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
}

module.exports = { MINIMUM, PINNED, satisfies };

if (require.main === module && !satisfies(process.versions.node, MINIMUM)) {
  console.error(
    `This project needs Node ${MINIMUM} or later (pinned: ${PINNED}) and this is Node ${process.versions.node}: run \`npm install\` to fetch the pinned one, or use your own (nvm use).`,
  );
  process.exit(1);
}
