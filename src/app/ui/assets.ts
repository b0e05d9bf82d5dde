/** The address of a file in the public assets folder, under the base the app is served from. */
export function assetUrl(file: string): string {
  return `${import.meta.env.BASE_URL}assets/${file}`;
}
