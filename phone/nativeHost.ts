// A stand-in for the phone's native side, just enough to start the exported Android bundle in
// Node: every native module answers with nothing, a few answer what a start needs, and the
// Fabric UI manager keeps the trees the renderer commits, so a test can read what was drawn.
// It is a smoke test of the bundle, not a phone: no layout, no events, no real modules.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

export type DrawnNode = {
  viewName: string;
  props: Record<string, unknown>;
  children: DrawnNode[];
};

export type Request = { method: string; url: string; body: string };

type Module = Record<string, unknown>;
type Listener = (...args: unknown[]) => void;
type Timer = ReturnType<typeof setTimeout>;

// The device the bundle believes it runs on: a 1080 × 2400 phone at density 2.75, edge to edge
// under a status bar and gesture navigation.
const WINDOW = { width: 392.7, height: 872.7, scale: 2.75, fontScale: 1, densityDpi: 440 };
const INSETS = { top: 24, right: 0, bottom: 24, left: 0 };
const ROOT_TAG = 11;
export const PUSH_TOKEN = 'fcm-token-1';

// Modules a release build lacks; the bundle only probes for them.
const ABSENT = ['ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'DevMenu', 'DevLoadingView'];

/**
 * A module with every method: "…Async" ones settle with null, the others return nothing.
 * `known` holds the answers that matter. Every method call is recorded as "Module.method".
 */
function stubModule(name: string, calls: string[], known: Module = {}): Module {
  return new Proxy(known, {
    get(target, prop) {
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      const record = () => void calls.push(`${name}.${prop}`);
      if (prop in target) {
        const value = target[prop];
        if (typeof value !== 'function' || /^[A-Z]/.test(prop)) return value;
        return (...args: unknown[]) => {
          record();
          return value(...args);
        };
      }
      if (prop === 'getConstants') return () => ({});
      // A plain function, not an arrow: some names are classes whose prototype gets extended.
      return prop.endsWith('Async')
        ? async () => {
            record();
            return null;
          }
        : function stub() {
            record();
          };
    },
  });
}

/** Expo's JSI classes, which the native runtime installs before the bundle runs. */
function expoGlobal(modules: Record<string, Module>) {
  class EventEmitter {
    private listeners = new Map<string, Set<Listener>>();
    addListener(event: string, listener: Listener) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    removeListener(event: string, listener: Listener) {
      this.listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      this.listeners.get(event)?.forEach((l) => l(...args));
    }
    listenerCount(event: string) {
      return this.listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  return {
    modules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
    reloadAppAsync: async () => undefined,
  };
}

/** Fabric's shadow tree: the renderer creates and clones nodes, then commits a child set. */
function fabricUIManager(roots: Map<number, DrawnNode[]>) {
  const merged = (n: DrawnNode, props: object | null, children: DrawnNode[]): DrawnNode => ({
    viewName: n.viewName,
    props: props ? { ...n.props, ...props } : n.props,
    children,
  });
  const known: Record<string, unknown> = {
    createNode: (_tag: number, viewName: string, _root: number, props: object) => ({
      viewName,
      props: { ...props },
      children: [],
    }),
    cloneNode: (n: DrawnNode) => merged(n, null, [...n.children]),
    cloneNodeWithNewChildren: (n: DrawnNode) => merged(n, null, []),
    cloneNodeWithNewProps: (n: DrawnNode, props: object) => merged(n, props, [...n.children]),
    cloneNodeWithNewChildrenAndProps: (n: DrawnNode, props: object) => merged(n, props, []),
    appendChild: (parent: DrawnNode, child: DrawnNode) => void parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set: DrawnNode[], child: DrawnNode) => void set.push(child),
    completeRoot: (rootTag: number, set: DrawnNode[]) => void roots.set(rootTag, set),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  // Measuring, focus, commands and the like: nothing to do without a screen.
  return new Proxy(known, {
    get: (target, prop) =>
      prop in target ? target[prop as string] : typeof prop === 'string' ? () => undefined : null,
  });
}

export type HostOptions = {
  /** What the secure store holds when the bundle starts. */
  secureStore?: Record<string, string>;
  /** The app config the build embeds (what `expo config --type public` prints). */
  manifest?: object;
  /** Adds the module only Expo Go has, as when the bundle is opened in Expo Go. */
  expoGo?: boolean;
};

export type Host = {
  /** Runs the bundle's code: it registers its components; nothing is drawn yet. */
  load(bundlePath: string): void;
  appKeys(): string[];
  /** Starts a surface as the app's activity does. */
  run(appKey: string): void;
  /** The last tree committed to the surface. */
  drawn(): DrawnNode[];
  /** Requests handed to the fetch module; none is ever answered. */
  requests: Request[];
  /** "Module.method" for every native method the bundle called, in order. */
  calls: string[];
  /** Uncaught errors and console errors the bundle reported. */
  errors: string[];
  /** Stops the host's timers so the test process can end. */
  dispose(): void;
};

export function createHost(options: HostOptions = {}): Host {
  const secure = new Map(Object.entries(options.secureStore ?? {}));
  const errors: string[] = [];
  const requests: Request[] = [];
  const calls: string[] = [];
  const roots = new Map<number, DrawnNode[]>();
  const timers = new Set<Timer>();
  const absent = new Set(options.expoGo ? ABSENT : [...ABSENT, 'ExpoGo']);

  function later(fn: () => void, ms: number): Timer {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  }
  const cancel = (t: Timer) => {
    clearTimeout(t);
    timers.delete(t);
  };

  const expoKnown: Record<string, Module> = {
    ExpoSecureStore: {
      getValueWithKeyAsync: async (key: string) => secure.get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => void secure.set(key, value),
      deleteValueWithKeyAsync: async (key: string) => void secure.delete(key),
    },
    // Android hands the embedded config over as JSON text.
    ExponentConstants: {
      manifest: options.manifest && JSON.stringify(options.manifest),
      executionEnvironment: 'bare',
    },
    ExpoGo: { expoVersion: '56.0.0', projectConfig: {} },
    // What Firebase hands a phone whose build has a project; asked for only then.
    ExpoPushTokenManager: { getDevicePushTokenAsync: async () => PUSH_TOKEN },
  };
  const expoModules = new Proxy({} as Record<string, Module>, {
    get(target, name) {
      if (typeof name !== 'string' || absent.has(name)) return undefined;
      return (target[name] ??= stubModule(name, calls, expoKnown[name]));
    },
  });
  const expo = expoGlobal(expoModules);
  // The app's fetch is Expo's, over this module: requests are recorded and never answered.
  class NativeRequest extends expo.SharedObject {
    start(url: string, init: { method?: string }, body: Uint8Array | null) {
      requests.push({
        method: init.method ?? 'GET',
        url,
        body: body ? new TextDecoder().decode(body) : '',
      });
      return new Promise(() => undefined);
    }
    cancel() {}
  }
  expoKnown.ExpoFetchModule = { NativeRequest, NativeResponse: class extends expo.SharedObject {} };

  const turboKnown: Record<string, Module> = {
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
        Version: 35,
        Release: '15',
        Model: 'stand-in',
        Brand: 'drovik',
        Manufacturer: 'drovik',
        uiMode: 'normal',
      }),
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW } }) },
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    I18nManager: {
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'az' }),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
          insets: INSETS,
        },
      }),
    },
    NativeMicrotasksCxx: { queueMicrotask: (fn: () => void) => queueMicrotask(fn) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (fn: (deadline: object) => void) =>
        later(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: cancel,
    },
    ExceptionsManager: {
      reportException: (e: { message: string }) => void errors.push(e.message),
      reportFatalException: (message: string) => void errors.push(message),
      reportSoftException: (message: string) => void errors.push(message),
    },
    ExpoModulesCore: { installModules: () => undefined },
  };
  const turboModules: Record<string, Module> = {};
  const turboModule = (name: string) =>
    absent.has(name) ? null : (turboModules[name] ??= stubModule(name, calls, turboKnown[name]));

  const sandbox: Record<string, unknown> = {
    RN$Bridgeless: true,
    // Modules the native side would call into (AppRegistry is reached through its global).
    RN$registerCallableModule: () => undefined,
    __turboModuleProxy: turboModule,
    nativeModuleProxy: new Proxy(
      {},
      { get: (_t, name) => (typeof name === 'string' ? turboModule(name) : undefined) },
    ),
    nativeFabricUIManager: fabricUIManager(roots),
    // The view-manager interop a phone installs: there are no legacy view managers here.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    expo,
    nativePerformanceNow: () => performance.now(),
    nativeLoggingHook: (message: string, level: number) => {
      if (level >= 3) errors.push(message);
    },
    RN$handleException: (e: Error) => {
      errors.push(e?.stack ?? String(e));
      return true;
    },
    // In bridgeless mode the runtime provides the timers.
    setTimeout: (fn: () => void, ms?: number) => later(fn, ms ?? 0),
    clearTimeout: cancel,
    setInterval: (fn: () => void, ms?: number) => {
      const t = setInterval(fn, ms);
      timers.add(t);
      return t;
    },
    clearInterval: cancel,
    requestAnimationFrame: (fn: (now: number) => void) => later(() => fn(performance.now()), 16),
    cancelAnimationFrame: cancel,
    queueMicrotask,
    performance,
    // Hermes has this built in.
    TextEncoder,
    console: {
      log: () => undefined,
      info: () => undefined,
      debug: () => undefined,
      warn: () => undefined,
      error: (...args: unknown[]) => void errors.push(args.map(String).join(' ')),
    },
  };
  const context = vm.createContext(sandbox);
  type Registry = {
    getAppKeys(): string[];
    runApplication(key: string, params: object): void;
  };
  const registry = () => vm.runInContext('globalThis.RN$AppRegistry', context) as Registry;

  return {
    load(bundlePath) {
      vm.runInContext(readFileSync(bundlePath, 'utf8'), context, { filename: bundlePath });
    },
    appKeys: () => registry()?.getAppKeys() ?? [],
    run(appKey) {
      registry().runApplication(appKey, { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    },
    drawn: () => roots.get(ROOT_TAG) ?? [],
    requests,
    calls,
    errors,
    dispose() {
      timers.forEach(cancel);
    },
  };
}

/** Every text the tree shows, in drawing order: raw texts and input placeholders. */
export function drawnTexts(nodes: DrawnNode[]): string[] {
  const out: string[] = [];
  const walk = (n: DrawnNode) => {
    if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') out.push(n.props.text);
    if (typeof n.props.placeholder === 'string') out.push(n.props.placeholder);
    n.children.forEach(walk);
  };
  nodes.forEach(walk);
  return out;
}
