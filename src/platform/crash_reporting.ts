import { getLogger } from './log';

const log = getLogger('CrashReporting');

export interface CrashReport {
  readonly message: string;
  readonly stack: string | undefined;
  readonly fatal: boolean;
  readonly time: number;
}

/** Where uncaught errors go; a hosted service in the real app, memory and the log locally. */
export interface CrashReporter {
  record(error: unknown, fatal?: boolean): void;
}

const EMAIL = /[A-Za-z0-9.!#$%&'’*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*/g;
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g;
const BEARER = /\b(Bearer)\s+[^\s,;"']+/gi;

/** Removes e-mail addresses and identity tokens from a report text. */
export function scrubReportText(text: string): string {
  return text.replace(JWT, '[token]').replace(BEARER, '$1 [token]').replace(EMAIL, '[email]');
}

export function toCrashReport(error: unknown, fatal: boolean): CrashReport {
  const asError = error instanceof Error ? error : undefined;
  const message = asError ? `${asError.name}: ${asError.message}` : String(error);
  return {
    message: scrubReportText(message),
    stack: asError?.stack === undefined ? undefined : scrubReportText(asError.stack),
    fatal,
    time: Date.now(),
  };
}

/** Keeps the latest reports in memory and writes each to the log. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];

  constructor(private readonly capacity = 100) {}

  record(error: unknown, fatal = false): void {
    const report = toCrashReport(error, fatal);
    this.reports.push(report);
    if (this.reports.length > this.capacity) this.reports.shift();
    log.error(`${fatal ? 'fatal' : 'non-fatal'} ${report.message}`);
  }
}

/**
 * Routes the page's uncaught errors and unhandled rejections to `reporter`; returns the function
 * that removes the handlers.
 */
export function installGlobalErrorHandlers(
  reporter: CrashReporter,
  target: Window = window,
): () => void {
  const onError = (event: ErrorEvent): void => reporter.record(event.error ?? event.message, true);
  const onRejection = (event: PromiseRejectionEvent): void => reporter.record(event.reason, false);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
