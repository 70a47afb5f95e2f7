// Serves the exported web build beside the stand-in server until stopped.
import { startStandIn } from '../server';
import { serveDist } from './serve-dist';

async function main() {
  const host = process.env.STANDIN_HOST ?? '127.0.0.1';
  const standIn = await startStandIn({
    host,
    mainPort: Number(process.env.STANDIN_MAIN_PORT ?? 4310),
    fallbackPort: Number(process.env.STANDIN_FALLBACK_PORT ?? 4311),
    controlPort: Number(process.env.STANDIN_CONTROL_PORT ?? 4312),
  });
  const port = Number(process.env.WEB_PORT ?? 8081);
  const web = await serveDist(process.env.WEB_DIR ?? 'dist', port, host);
  console.log(`Stand-in API:      ${standIn.mainUrl} (fallback ${standIn.fallbackUrl})`);
  console.log(`Stand-in control:  ${standIn.controlUrl}`);
  console.log(`Tandiro is running at http://${host}:${port}`);
  const stop = async () => {
    web.close();
    await standIn.stop();
    // Closing the web server only stops new connections, so the explicit exit keeps an open
    // browser connection from holding the process.
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
