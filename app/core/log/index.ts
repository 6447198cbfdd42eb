import { crashReporter } from '../../platform/crash';

import {
  describeError,
  forgetSecrets,
  nameAndMessage,
  redact,
  redactText,
  registerPhone,
  registerSecret,
} from './redact';

export {
  registerPhone,
  registerSecret,
  forgetSecrets,
  redact,
  redactText,
  describeError,
  nameAndMessage,
};

function clean(values: unknown[]): unknown[] {
  return values.map((value) => (value instanceof Error ? describeError(value) : redact(value)));
}

type Sink = (name: string, values: unknown[]) => void;
let sink: Sink | null = null;

/** Development builds mirror every (already redacted) line to the debug bridge. */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

function mirror(prefix: string, values: unknown[]): void {
  if (!sink) return;
  try {
    sink('console.log', [prefix, ...values]);
  } catch {
    // The bridge is a developer convenience; it never disturbs the app.
  }
}

/** Sends a secret-free event to the debug bridge when one is connected. */
export function debugEvent(name: string, value: unknown): void {
  if (!sink) return;
  try {
    sink(name, [redact(value)]);
  } catch {
    // See mirror().
  }
}

/**
 * The one logger. Every line goes through redaction; `report` also sends the error to the
 * crash reporter with the same secret-free picture.
 */
export const log = {
  info(prefix: string, ...values: unknown[]): void {
    const line = [redactText(prefix), ...clean(values)] as const;
    console.log(...line);
    mirror(line[0], line.slice(1));
  },
  warn(prefix: string, ...values: unknown[]): void {
    const line = [redactText(prefix), ...clean(values)] as const;
    console.warn(...line);
    mirror(line[0], line.slice(1));
  },
  error(prefix: string, ...values: unknown[]): void {
    const line = [redactText(prefix), ...clean(values)] as const;
    console.error(...line);
    mirror(line[0], line.slice(1));
  },
  report(error: unknown, context?: Record<string, unknown>): void {
    try {
      const safe = describeError(error);
      const reported = new Error(String(safe.message));
      reported.name = String(safe.name);
      crashReporter.captureException(reported, {
        ...(context ? (redact(context) as Record<string, unknown>) : {}),
        detail: safe,
      });
    } catch (failure) {
      console.warn('crash report failed', nameAndMessage(failure));
    }
  },
  /** Log a failure with its prefix and report it. */
  fail(prefix: string, error: unknown, context?: Record<string, unknown>): void {
    this.error(prefix, error);
    this.report(error, { where: prefix.trim(), ...(context ?? {}) });
  },
};
