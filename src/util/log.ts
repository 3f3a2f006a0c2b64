// Plain lines to the debug console. Tests replace the sink to capture them.
// Never hand this a credential block, a password or a token.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export function log(line: string): void {
  sink(line);
}

export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}
