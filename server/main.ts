/*
 * The stand-in for the browser run: npx tsx server/main.ts
 * Ports and host from STANDIN_MAIN_PORT (4310), STANDIN_FALLBACK_PORT (4311),
 * STANDIN_CONTROL_PORT (4312) and STANDIN_HOST (127.0.0.1). Prints the main, fallback and control
 * addresses, one per line.
 */
import { startStandIn } from './index';

function port(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}".`);
  }
  return value;
}

async function main(): Promise<void> {
  const standIn = await startStandIn({
    mainPort: port('STANDIN_MAIN_PORT', 4310),
    fallbackPort: port('STANDIN_FALLBACK_PORT', 4311),
    controlPort: port('STANDIN_CONTROL_PORT', 4312),
    host: process.env.STANDIN_HOST?.trim() || '127.0.0.1',
  });
  console.log(standIn.mainUrl);
  console.log(standIn.fallbackUrl);
  console.log(standIn.controlUrl);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    standIn.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
