/**
 * Whether the controller's firmware can zero the plates: a version of exactly three whole
 * numbers with the first at least 4, the second at least 1 and the third at least 1, each part
 * tested on its own.
 */
export function platesAreZeroable(controllerVersion: string | null | undefined): boolean {
  if (controllerVersion === null || controllerVersion === undefined) return false;
  const parts = controllerVersion.split('.');
  if (parts.length !== 3 || !parts.every((part) => /^[+-]?[0-9]+$/.test(part))) return false;
  const [major, minor, patch] = parts.map((part) => Number.parseInt(part, 10)) as [
    number,
    number,
    number,
  ];
  return major >= 4 && minor >= 1 && patch >= 1;
}
