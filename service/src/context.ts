// Everything a handler needs, passed explicitly so tests can swap each part.

import { systemClock, type Clock } from './clock';
import type { Settings } from './settings';
import { filePushSink, fileSmsSink, type PushSink, type SmsSink } from './sinks';
import type { Store, TxOptions } from './store';

export type Ctx = {
  /** The root store, or one transaction's inside `inTx`. */
  store: Store;
  settings: Settings;
  clock: Clock;
  sms: SmsSink;
  push: PushSink;
};

/** The running service's context on `store`: the real clock and the file sinks. */
export function serviceCtx(store: Store, settings: Settings): Ctx {
  return {
    store,
    settings,
    clock: systemClock,
    sms: fileSmsSink(settings.smsSinkFile),
    push: filePushSink(settings.pushSinkFile),
  };
}

/**
 * Runs `fn` on a context whose store is one transaction's (see Store.tx): everything `fn` reads
 * and writes through it commits together or not at all.
 */
export function inTx<T>(ctx: Ctx, options: TxOptions, fn: (ctx: Ctx) => Promise<T>): Promise<T> {
  return ctx.store.tx(options, (store) => fn(store === ctx.store ? ctx : { ...ctx, store }));
}
