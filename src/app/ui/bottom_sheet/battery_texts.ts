/** The charging state a battery current tells: 0 when full, positive while charging. */
export function batteryStatusText(batteryCurrentmA: number): string {
  if (batteryCurrentmA === 0) return 'Fully Charged';
  return batteryCurrentmA < 0 ? 'Not Charging' : 'Charging';
}
