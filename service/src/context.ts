// Everything a handler needs, passed explicitly so tests can swap each part.

import type { Database } from 'better-sqlite3';

import type { Clock } from './clock';
import type { Settings } from './settings';
import type { PushSink, SmsSink } from './sinks';

export type Ctx = {
  db: Database;
  settings: Settings;
  clock: Clock;
  sms: SmsSink;
  push: PushSink;
};
