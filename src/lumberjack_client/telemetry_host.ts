/** Why uploads are off, or undefined when the host is usable. */
export function telemetryHostProblem(host: string | undefined): string | undefined {
  if (host === undefined || host.trim() === '') return 'no telemetry host is configured';
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    return 'the telemetry host is not a URL';
  }
  if (url.protocol === 'https:') return undefined;
  // The URL parser keeps the square brackets around an IPv6 host and leaves the port out of
  // hostname, so '[::1]' is listed with brackets and any local port matches.
  const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
  if (url.protocol === 'http:' && loopback) return undefined;
  return 'the telemetry host must be https:// (or http:// on this machine)';
}
