// Plain lines to the debug console, written only where the debug log is on
// (development builds, or the build setting that turns it on): the lines
// carry personal data. Tests replace the sink to capture them.
// Never hand this a credential block, a password or a token.
import { debugLog } from '../settings';

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;
let enabled = debugLog;

export function log(line: string): void {
  if (enabled) sink(line);
}

export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}

/** Switches the log on or off whatever the build says (for tests); null goes back to the build's choice. */
export function setLogEnabled(on: boolean | null): void {
  enabled = on ?? debugLog;
}
