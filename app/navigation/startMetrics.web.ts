// The safe area's first metrics on the web, read once as the bundle runs. Without them the
// provider draws nothing until its first measurement, an effect after the first render: one
// more round of work on the start's path, and the screens would still be missing when the start
// (already over on a slow link) takes the splash down. The provider measures again after
// mounting and follows every change, as before.
import type { Metrics } from 'react-native-safe-area-context';

function measure(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  // The notch and the home indicator, as the browser reports them to CSS.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const css = getComputedStyle(probe);
  const px = (v: string) => parseInt(v, 10) || 0;
  const insets = {
    top: px(css.paddingTop),
    right: px(css.paddingRight),
    bottom: px(css.paddingBottom),
    left: px(css.paddingLeft),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

export const startMetrics = measure();
