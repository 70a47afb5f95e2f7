import { startStandIn } from '../server';
import { serveDist } from '../scripts/serve-dist';
import { E2E } from './ports';

export default async function globalSetup() {
  const standIn = await startStandIn({
    host: E2E.host,
    mainPort: E2E.main,
    fallbackPort: E2E.fallback,
    controlPort: E2E.control,
  });
  const web = await serveDist(E2E.dir, E2E.web, E2E.host);
  return async () => {
    web.close();
    await standIn.stop();
  };
}
