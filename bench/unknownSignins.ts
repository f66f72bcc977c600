// Sign-ins with unknown numbers, each a new random one: every try that reaches a hash job is a
// full password check, and no number's own limit is ever reached.
import type { Options } from 'autocannon';

export const unknownSignins: NonNullable<Options['requests']> = [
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
];
