/**
 * The one logger of the application. Every diagnostic line goes through it so tests can capture
 * the system's own texts and so secrets never reach a sink: redaction runs before any sink sees
 * a line and cannot be turned off by callers.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const LEVEL_ORDER: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40 };

export interface LogRecord {
  readonly level: LogLevel;
  readonly tag: string;
  readonly message: string;
  readonly time: number;
}

export interface LogSink {
  write(record: LogRecord): void;
}

/** Writes to the console; the only place of the application allowed to. */
export class ConsoleSink implements LogSink {
  write(record: LogRecord): void {
    const line = `[${record.tag}] ${record.message}`;
    switch (record.level) {
      case 'debug':
        console.debug(line);
        break;
      case 'info':
        console.info(line);
        break;
      case 'warn':
        console.warn(line);
        break;
      case 'error':
        console.error(line);
        break;
    }
  }
}

/** Keeps records in memory so tests can assert the texts that were logged. */
export class CaptureSink implements LogSink {
  readonly records: LogRecord[] = [];

  write(record: LogRecord): void {
    this.records.push(record);
  }

  get messages(): string[] {
    return this.records.map((r) => r.message);
  }

  clear(): void {
    this.records.length = 0;
  }
}

// Identity tokens (JWTs), bearer headers, and values labelled as keys, tokens or passwords.
const REDACTIONS: ReadonlyArray<[RegExp, string]> = [
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*\.[A-Za-z0-9_-]*/g, '[redacted token]'],
  [/\b(Bearer)\s+[^\s,;"']+/gi, '$1 [redacted]'],
  [
    /\b((?:id[_-]?)?token|key|secret|password|passwd|authorization)(["']?\s*[:=]\s*["']?)([^\s,;"'}]+)/gi,
    '$1$2[redacted]',
  ],
];

/** Removes identity tokens, bearer credentials and labelled secrets from a text. */
export function redact(text: string): string {
  let out = text;
  for (const [pattern, replacement] of REDACTIONS) out = out.replace(pattern, replacement);
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

class LogHub {
  private sinks: LogSink[] = [new ConsoleSink()];
  private secrets = new Set<string>();
  minLevel: LogLevel = 'debug';

  /** Replaces every sink; returns a function that restores the previous ones. */
  useSinks(...sinks: LogSink[]): () => void {
    const previous = this.sinks;
    this.sinks = sinks;
    return () => {
      this.sinks = previous;
    };
  }

  /** Registers a value (a plate key, a password) that must never appear in a log line. */
  addSecret(secret: string): void {
    if (secret.length >= 4) this.secrets.add(secret);
  }

  emit(level: LogLevel, tag: string, parts: readonly unknown[]): void {
    if (LEVEL_ORDER[level] < LEVEL_ORDER[this.minLevel]) return;
    let message = redact(parts.map(describe).join(' '));
    for (const secret of this.secrets) message = message.split(secret).join('[redacted]');
    const record: LogRecord = { level, tag, message, time: Date.now() };
    for (const sink of this.sinks) {
      try {
        sink.write(record);
      } catch {
        // A failing sink must not break the caller.
      }
    }
  }
}

export const logHub = new LogHub();

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/** A logger whose lines carry `tag` (usually the class or module name). */
export function getLogger(tag: string): Logger {
  return {
    debug: (...parts) => logHub.emit('debug', tag, parts),
    info: (...parts) => logHub.emit('info', tag, parts),
    warn: (...parts) => logHub.emit('warn', tag, parts),
    error: (...parts) => logHub.emit('error', tag, parts),
  };
}

/** Captures every log line until the returned sink's `restore` is called (for tests). */
export function captureLogs(): CaptureSink & { restore: () => void } {
  const sink = new CaptureSink();
  const restore = logHub.useSinks(sink);
  return Object.assign(sink, { restore });
}
