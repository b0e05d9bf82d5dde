import { useSyncExternalStore } from 'react';

/** The screen's size in logical (CSS) pixels. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

/** More than 600 wide. */
export function isWideScreen(metrics: ScreenMetrics): boolean {
  return metrics.width > 600;
}

/** More than 900 high. */
export function isTallScreen(metrics: ScreenMetrics): boolean {
  return metrics.height > 900;
}

/** Wider than high, as the platforms define landscape. */
export function isLandscape(metrics: ScreenMetrics): boolean {
  return metrics.width > metrics.height;
}

/** Wide and in landscape. */
export function isLargeScreen(metrics: ScreenMetrics): boolean {
  return isWideScreen(metrics) && isLandscape(metrics);
}

let cachedMetrics: ScreenMetrics = { width: 0, height: 0 };

function readMetrics(): ScreenMetrics {
  if (typeof window === 'undefined') return cachedMetrics;
  const { innerWidth: width, innerHeight: height } = window;
  // The same object while nothing changed, so the store reports no change.
  if (cachedMetrics.width !== width || cachedMetrics.height !== height)
    cachedMetrics = { width, height };
  return cachedMetrics;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The current screen metrics; the calling view rebuilds when they change. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribeToResize, readMetrics, readMetrics);
}
