/**
 * The app's logger: diagnostic lines for the platform's log (logcat, the
 * device console, the browser console), never shown to the user. Each line
 * names where it comes from; a failure carries what was caught. Tests swap
 * the sink to read what was logged.
 */

export type LogLevel = 'info' | 'warn';

export interface LogLine {
  level: LogLevel;
  /** The part of the app that logs ("push", "account"). */
  area: string;
  message: string;
  detail?: unknown;
}

export type LogSink = (line: LogLine) => void;

/** Writes to the platform's log; info, so the development build's overlay does not show it. */
const platformSink: LogSink = ({ level, area, message, detail }) => {
  const text = `[${area}] ${level === 'warn' ? 'warning: ' : ''}${message}`;
  if (detail === undefined) console.info(text);
  else console.info(text, detail);
};

let sink: LogSink = platformSink;

/** Replaces where lines go; returns the function that puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** A logger for one part of the app. */
export function logger(area: string) {
  return {
    info(message: string, detail?: unknown) {
      sink({ level: 'info', area, message, detail });
    },
    warn(message: string, detail?: unknown) {
      sink({ level: 'warn', area, message, detail });
    },
  };
}
