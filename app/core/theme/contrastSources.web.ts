import type { ContrastSource } from './contrastSources';

// The browser's own settings: more contrast asked for, or the system's forced colours in force.
const QUERIES = ['(prefers-contrast: more)', '(forced-colors: active)'];

function fromMediaQuery(query: string): ContrastSource | null {
  const list = typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
  if (!list) return null;
  return {
    read: async () => list.matches,
    listen: (onChange) => {
      const handler = (e: MediaQueryListEvent) => onChange(e.matches);
      list.addEventListener('change', handler);
      return () => list.removeEventListener('change', handler);
    },
  };
}

export function contrastSources(): ContrastSource[] {
  return QUERIES.map(fromMediaQuery).filter((s): s is ContrastSource => s !== null);
}
