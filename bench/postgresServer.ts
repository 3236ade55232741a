// A throw-away PostgreSQL cluster for benchmarks and trials: prints its address and runs until stopped.
import { startCluster } from '../server/test/support/postgresCluster';

const cluster = await startCluster();
process.stdout.write(`DATABASE_URL=${cluster.url}\n`);
const stop = () => {
  cluster.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
setInterval(() => {}, 1 << 30);
