// Child process of the benchmark: `connections` clients signing in with unknown numbers for
// `seconds`. Its own process, so the client measuring the other calls meanwhile is not slowed.
import autocannon from 'autocannon';

import { unknownSignins } from './unknownSignins';

const [url, connections, seconds] = process.argv.slice(2);

async function main(): Promise<void> {
  const r = await autocannon({
    url,
    connections: Number(connections),
    duration: Number(seconds),
    requests: unknownSignins,
  });
  process.stdout.write(JSON.stringify({ rps: r.requests.average, p99: r.latency.p99 }) + '\n');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
