import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame at start, with no insets until they are measured: without a start value the
 * safe-area provider would draw nothing until its first measurement, a commit later.
 */
export const startMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
