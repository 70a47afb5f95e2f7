import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The scripts are plain ES modules for Node; ask a Node of their own.
function portsFrom(base: string | undefined): unknown {
  const code = `import(${JSON.stringify(join(__dirname, 'setup.mjs'))})
    .then(({ portsFrom }) => portsFrom('BENCH_PORT_BASE', 4))
    .then((ports) => console.log(JSON.stringify(ports)), (error) => console.log(JSON.stringify(error.message)));`;
  const env = { ...process.env, BENCH_PORT_BASE: base ?? '' };
  return JSON.parse(execFileSync(process.execPath, ['-e', code], { env, encoding: 'utf8' }));
}

// The benchmark used fixed ports 4330-4333, so a second run on the machine could not start.
describe('ports for a run', () => {
  it('are free and all different when no base is set', () => {
    const ports = portsFrom(undefined) as number[];
    expect(ports).toHaveLength(4);
    expect(new Set(ports).size).toBe(4);
    for (const port of ports) expect(port).toBeGreaterThan(0);
  });

  it.each([
    ['6100', [6100, 6101, 6102, 6103]],
    ['65534', 'BENCH_PORT_BASE must be a port number, not "65534".'],
    ['soon', 'BENCH_PORT_BASE must be a port number, not "soon".'],
  ])('follow a base of %j', (base, expected) => {
    expect(portsFrom(base)).toEqual(expected);
  });
});
