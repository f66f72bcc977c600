// Outbound SMS and push. The development sinks append JSON lines to files that a person or a
// browser test reads; the console line never carries the text, since SMS texts hold codes.

import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type SmsSink = { send(msisdn: string, text: string): void };
export type PushSink = {
  send(deviceToken: string, platform: string | null, title: string, body: string): void;
};

export type SmsRecord = { at: string; msisdn: string; text: string };
export type PushRecord = {
  at: string;
  deviceToken: string;
  platform: string | null;
  title: string;
  body: string;
};

type Log = (line: string) => void;

function appendJsonLine(file: string, record: object): void {
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, JSON.stringify(record) + '\n', { mode: 0o600 });
}

export function fileSmsSink(file: string, log: Log = console.log): SmsSink {
  return {
    send(msisdn, text) {
      appendJsonLine(file, { at: new Date().toISOString(), msisdn, text });
      log(`SMS to ${msisdn} written to ${file}`);
    },
  };
}

export function filePushSink(file: string, log: Log = console.log): PushSink {
  return {
    send(deviceToken, platform, title, body) {
      appendJsonLine(file, { at: new Date().toISOString(), deviceToken, platform, title, body });
      log(`Push to a ${platform ?? 'unknown'} device written to ${file}`);
    },
  };
}

export type MemorySmsSink = SmsSink & {
  messages: SmsRecord[];
  /** Texts sent to one number, oldest first. */
  to(msisdn: string): string[];
  /** The six-digit code of the newest SMS to the number, or undefined. */
  lastCode(msisdn: string): string | undefined;
};

export function memorySmsSink(): MemorySmsSink {
  const messages: SmsRecord[] = [];
  const to = (msisdn: string) => messages.filter((m) => m.msisdn === msisdn).map((m) => m.text);
  return {
    messages,
    send(msisdn, text) {
      messages.push({ at: new Date().toISOString(), msisdn, text });
    },
    to,
    lastCode(msisdn) {
      const withCode = to(msisdn)
        .map((t) => /\b(\d{6})\b/.exec(t)?.[1])
        .filter((c): c is string => c !== undefined);
      return withCode[withCode.length - 1];
    },
  };
}

export type MemoryPushSink = PushSink & { messages: PushRecord[] };

export function memoryPushSink(): MemoryPushSink {
  const messages: PushRecord[] = [];
  return {
    messages,
    send(deviceToken, platform, title, body) {
      messages.push({ at: new Date().toISOString(), deviceToken, platform, title, body });
    },
  };
}
