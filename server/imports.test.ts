import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

// Type imports count too: a circle of types still ties two modules together.
const IMPORT = /^\s*(?:import|export)\b[^'"]*?\sfrom\s+'(\.[^']+)'/gm;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function target(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((file) => existsSync(file)) ?? null;
}

/** Every circle of imports among the files, each as the list of files on it. */
function circles(files: string[]): string[][] {
  const edges = new Map(
    files.map((file) => [
      file,
      [...readFileSync(file, 'utf8').matchAll(IMPORT)].flatMap((m) => target(file, m[1] ?? '') ?? []),
    ]),
  );
  const found: string[][] = [];
  const done = new Set<string>();
  const walk = (file: string, path: string[]) => {
    const at = path.indexOf(file);
    if (at >= 0) return void found.push(path.slice(at).map((f) => relative(ROOT, f)));
    if (done.has(file)) return;
    for (const next of edges.get(file) ?? []) walk(next, [...path, file]);
    done.add(file);
  };
  files.forEach((file) => walk(file, []));
  return found;
}

describe('import circles', () => {
  it('are none in the stand-in', () => {
    expect(circles(sources(__dirname))).toEqual([]);
  });

  // Checked together: a circle can run from one folder through another and back.
  it('are none in the app: lib/, components/, app/ and platform/', () => {
    const app = ['lib', 'components', 'app', 'platform'].flatMap((folder) => sources(join(ROOT, folder)));
    expect(app.length).toBeGreaterThan(0);
    expect(circles(app)).toEqual([]);
  });
});
