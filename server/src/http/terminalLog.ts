import { prettyFactory } from 'pino-pretty';

/** Where the server's log lines go. */
export interface LogOutput {
  write(line: string): void;
}

/**
 * In a terminal, log lines are made readable (local time, level, process id,
 * message, then the other fields on the same line); anywhere else (a file, a pipe, a log collector) the result
 * is undefined and the log stays pino's JSON, one object a line, on standard
 * output. Redaction happens before a line is written, so it holds for both.
 */
export function terminalLog(output: NodeJS.WriteStream = process.stdout): LogOutput | undefined {
  if (!output.isTTY) return undefined;
  const readable = prettyFactory({ translateTime: 'SYS:HH:MM:ss.l', ignore: 'hostname', singleLine: true });
  return { write: (line) => void output.write(readable(line)) };
}
