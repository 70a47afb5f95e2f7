/*
 * Runs the static server over real HTTP against a small build made in a temporary folder. The
 * set-up writes an app page, one script chunk and a log file beside the build, then starts the
 * server, and the tests fetch paths from it. They share that one server, so a request that brought
 * it down would fail those after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFetchForFile } from '../server/testing';
import { serveDist } from './serve-dist';

nodeFetchForFile();

const APP_PAGE = '<!doctype html><div id="root"></div>';
let folder = '';
let server: Server;
let base = '';

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  const dist = join(folder, 'dist');
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), APP_PAGE);
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'entry-1.js'), 'run()');
  // The path of this log begins with the whole path of the build folder, so a bare prefix check
  // would let it through.
  writeFileSync(join(folder, 'dist.log'), 'secret build log');
  // Port 0 lets the system pick a free one, read back from the server's address.
  server = await serveDist(dist, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(folder, { recursive: true, force: true });
});

async function get(path: string) {
  const reply = await fetch(base + path);
  return { status: reply.status, type: reply.headers.get('content-type'), text: await reply.text() };
}

describe('the web build server', () => {
  it.each([
    ['the app page at the root', '/', APP_PAGE],
    ['the app page for a screen path', '/wallet/history', APP_PAGE],
    ['a file of the build', '/_expo/static/js/web/entry-1.js', 'run()'],
  ])('serves %s', async (_, path, text) => {
    expect(await get(path)).toMatchObject({ status: 200, text });
  });

  // A missing chunk used to come back as the app page with 200, and the browser ran it as a script.
  it.each(['/_expo/static/js/web/gone-2.js', '/assets/fonts/gone.ttf'])('answers 404 for the missing file %s', async (path) => {
    expect(await get(path)).toMatchObject({ status: 404, type: 'text/plain; charset=utf-8' });
  });

  it('serves nothing beside the build folder and survives a path it cannot decode', async () => {
    // The encoded slash keeps fetch from resolving the two dots itself; the server decodes it and
    // lands on dist.log beside the build.
    expect(await get('/..%2Fdist.log')).toMatchObject({ status: 404, text: 'Not found' });
    // The last escape is cut short, so decodeURIComponent throws.
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/')).status).toBe(200);
  });
});
