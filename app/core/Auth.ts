import Api from './Api';
import { Credentials } from './credentials';
import { devicePlatform } from './platform';
import { isRecord } from './replies';
import { replyCache } from './keptReplies';
import { setSignOut } from './session';
import { storage } from './storage';

export type UserRecord = {
  id: string | number;
  msisdn?: string;
  operator?: number;
  balance?: number | string;
  update?: number;
  [k: string]: unknown;
};

const KEY = 'userdata';

type Memory = {
  data: UserRecord | false;
  deviceToken: string | false;
};

const memory: Memory = { data: false, deviceToken: false };

function hasId(data: unknown): data is UserRecord {
  if (!isRecord(data)) return false;
  const id = data.id;
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

function textOrFalse(value: unknown): string | false {
  return typeof value === 'string' && value !== '' ? value : false;
}

// Write failures surface later, when nobody waits for them any more.
function ignore(): void {}

/** The signed-in user's record: kept on the device, and in memory for the service client. */
export const Auth = {
  /** Loads the stored answer into memory; with nothing (readable) stored, memory is kept. */
  async get(): Promise<Record<string, unknown> | false> {
    let text: string | null;
    try {
      text = await storage.get(KEY);
    } catch {
      return false;
    }
    if (text == null) return false;
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return false;
    }
    if (!isRecord(answer)) return false;
    memory.data = isRecord(answer.data) ? (answer.data as UserRecord) : false;
    // Replies are kept for the account now signed in, and shown only to it.
    replyCache.setAccount(memory.data ? memory.data.id : undefined);
    Credentials.set(textOrFalse(answer.token), textOrFalse(answer.hash));
    return answer;
  },

  /** Issues the write and returns at once; memory changes only at the next `get()`. */
  async set(answer: unknown): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(answer);
    } catch {
      return false;
    }
    if (typeof text !== 'string') return false;
    storage.set(KEY, text).catch(ignore);
    return true;
  },

  /** Refreshes the stored answer from the service; memory keeps the loaded one until restart. */
  async refetch(): Promise<UserRecord | false> {
    const answer = await Api.fetchInBackground('/account/info', {});
    if (!answer || answer.status !== 'success' || !hasId(answer.data)) return false;
    await Auth.set(answer);
    return answer.data;
  },

  /** Signs out on this device: the record and every kept reply go (sign-out, new number, 1001). */
  flush(): boolean {
    void replyCache.wipe();
    replyCache.setAccount(undefined);
    memory.data = false;
    Credentials.clear();
    storage.remove(KEY).catch(ignore);
    return true;
  },

  getToken(): string | false {
    return Credentials.token();
  },

  getHash(): string | false {
    return Credentials.hash();
  },

  getData(): UserRecord | false {
    return memory.data;
  },

  getDeviceToken(): string | false {
    return memory.deviceToken;
  },

  setDeviceToken(token: string): string {
    memory.deviceToken = token;
    void Api.fetchInBackground('/account/setdevice', {
      device_token: token,
      platform: devicePlatform,
    });
    return token;
  },
};

// A session the service ends (1001 on any call) forgets this store's sign-in too.
setSignOut(() => Auth.flush());
