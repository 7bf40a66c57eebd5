/**
 * The one logger of the app and the server. Each line names its context (the
 * operation or the place that failed) and may carry details (the error, the answer).
 */
export type LogLevel = 'error' | 'warn' | 'info';

export type LogLine = { level: LogLevel; context: string; detail: unknown[] };

export type LogSink = (line: LogLine) => void;

const consoleSink: LogSink = ({ level, context, detail }) => {
  console[level](context, ...detail);
};

let sink: LogSink = consoleSink;

function write(level: LogLevel, context: string, detail: unknown[]): void {
  try {
    sink({ level, context, detail });
  } catch {
    // A failing sink never takes down the caller.
  }
}

export const logger = {
  error: (context: string, ...detail: unknown[]): void => write('error', context, detail),
  warn: (context: string, ...detail: unknown[]): void => write('warn', context, detail),
  info: (context: string, ...detail: unknown[]): void => write('info', context, detail),
};

/**
 * Sends the log lines to `to` instead of the console (tests collect or silence them)
 * until the returned function is called.
 */
export function redirectLogs(to: LogSink): () => void {
  const previous = sink;
  sink = to;
  return () => {
    sink = previous;
  };
}
