import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

// A wrapper that dies on SIGTERM without passing it on (as npx does), around a child holding a port.
const HOLDER = `require('node:net').createServer().listen(0, '127.0.0.1', function () {
  console.log('port ' + this.address().port + ' pid ' + process.pid);
});`;
const WRAPPER = `require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(HOLDER)}], { stdio: 'inherit' });`;
const RUNNER = `import(${JSON.stringify(join(__dirname, 'children.mjs'))}).then(({ runUntilStopped }) =>
  runUntilStopped(process.execPath, ['-e', ${JSON.stringify(WRAPPER)}]));`;

function started(runner: ChildProcess): Promise<{ port: number; pid: number }> {
  return new Promise((resolve, reject) => {
    let out = '';
    runner.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /port (\d+) pid (\d+)/.exec(out);
      if (found) resolve({ port: Number(found[1]), pid: Number(found[2]) });
    });
    runner.on('exit', () => reject(new Error(`ended before the port was open: ${out}`)));
  });
}

const refused = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.on('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.on('error', () => resolve(true));
  });

// Stopping `npm start` used to end only the wrapper; its child kept the port.
it.each(['SIGTERM', 'SIGINT'] as const)('stops the whole child tree on %s, leaving the port free', async (signal) => {
  const runner = spawn(process.execPath, ['-e', RUNNER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const { port, pid } = await started(runner);
  const ended = new Promise((resolve) => runner.on('exit', resolve));
  runner.kill(signal);
  await ended;
  // The port closes with its process; allow a moment for that.
  let free = await refused(port);
  for (let i = 0; i < 50 && !free; i += 1) {
    await new Promise((r) => setTimeout(r, 20));
    free = await refused(port);
  }
  if (!free) process.kill(pid, 'SIGKILL');
  expect(free).toBe(true);
});
