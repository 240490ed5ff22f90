// `npm run preview` and `npm start` as a person runs them: through npm, stopped by Ctrl+C or by
// SIGTERM.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { describe, it } from 'node:test';

import { freePort } from './harness';
import { LOOPBACK, PROJECT_ROOT } from '../scripts/preview_server';

interface Run {
  child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

function runNpm(args: string[], port: number): Run {
  // Its own process group, as in a terminal, so "Ctrl+C" can reach every process in it.
  const child = spawn('npm', args, {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { child, output: () => output, exited };
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, LOOPBACK);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Waits for `condition`; fails at once, with what it wrote, if the run ends first. */
async function until(
  run: Run,
  condition: () => boolean | Promise<boolean>,
  what: string,
): Promise<void> {
  for (let tries = 0; tries < 1200; tries++) {
    if (await condition()) return;
    if (run.child.exitCode !== null) {
      throw new Error(`exited (${run.child.exitCode}) before ${what}:\n${run.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`gave up waiting for ${what}:\n${run.output()}`);
}

/** A free port whose next one is free too: the preview serves its second origin there. */
async function freePortPair(): Promise<number> {
  for (;;) {
    const port = await freePort();
    if (!(await accepts(port + 1))) return port;
  }
}

/** What a terminal's Ctrl+C does: SIGINT to every process of the foreground group. */
const ctrlC = (child: ChildProcess) => process.kill(-child.pid!, 'SIGINT');
const sigterm = (child: ChildProcess) => child.kill('SIGTERM');

const runPreview = (port: number) => runNpm(['run', 'preview'], port);

async function stopsServing(
  stop: (child: ChildProcess) => void,
  ready: (run: Run, port: number) => Promise<void>,
  start: (port: number) => Run = runPreview,
): Promise<void> {
  const port = await freePortPair();
  const run = start(port);
  try {
    await ready(run, port);
    stop(run.child);
    assert.equal(await run.exited, 0, run.output());
    assert.equal(await accepts(port), false, 'still listening');
  } finally {
    if (run.child.exitCode === null) process.kill(-run.child.pid!, 'SIGKILL');
  }
}

const serving = async (run: Run) => {
  await until(run, () => run.output().includes('Press Ctrl+C to stop.'), 'the preview');
};
const exporting = async (run: Run, port: number) => {
  await until(run, () => accepts(port), 'the port');
  await until(run, () => run.output().includes('Starting Metro Bundler'), 'the export');
};

describe('npm run preview', { timeout: 240_000 }, () => {
  it('reports a taken port before exporting anything', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, LOOPBACK, resolve));
    const { port } = holder.address() as net.AddressInfo;
    try {
      const run = runPreview(port);
      assert.equal(await run.exited, 1);
      assert.match(run.output(), /Error: the port is taken; choose another with PORT=/);
      assert.doesNotMatch(run.output(), /Metro|Bundled|Exported/);
    } finally {
      holder.close();
    }
  });

  it('stops serving on SIGTERM', () => stopsServing(sigterm, serving));
  it('stops serving on Ctrl+C', () => stopsServing(ctrlC, serving));
  it('stops the export and the server on SIGTERM while still exporting', () =>
    stopsServing(sigterm, exporting));
});

// Metro alone, for the HOME_URL of the environment; the port is Metro's.
describe('npm start', { timeout: 120_000 }, () => {
  const runStart = (port: number) => runNpm(['start', '--', '--port', String(port)], port);
  const metroUp = async (run: Run, port: number) => {
    await until(run, () => accepts(port), 'Metro');
  };

  it('stops Metro on SIGTERM', () => stopsServing(sigterm, metroUp, runStart));
  it('stops Metro on Ctrl+C', () => stopsServing(ctrlC, metroUp, runStart));
});
