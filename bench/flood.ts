// Child process of the benchmark: `connections` clients signing in for `seconds`, each with an
// unknown number (a full password check every time, and no number's limit reached). Its own
// process, so the client measuring the other calls meanwhile is not slowed by this one.
import autocannon from 'autocannon';

const [url, connections, seconds] = process.argv.slice(2);

async function main(): Promise<void> {
  const r = await autocannon({
    url,
    connections: Number(connections),
    duration: Number(seconds),
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        setupRequest: (req) => ({
          ...req,
          body: JSON.stringify({
            msisdn: `99450${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`,
            password: 'not-the-password',
            source: 'app',
            v: 14,
          }),
        }),
      },
    ],
  });
  process.stdout.write(JSON.stringify({ rps: r.requests.average, p99: r.latency.p99 }) + '\n');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
