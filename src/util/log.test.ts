import { afterEach, describe, expect, it } from 'vitest';

import { log, setLogEnabled, setLogSink } from './log';

afterEach(() => {
  setLogEnabled(null);
  setLogSink(null);
});

describe('debug log', () => {
  it('hands lines to the sink only while it is on', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    setLogEnabled(false);
    log('https://bo.test///api/webservice.asmx/DoLogin request : {"UserName":"asha"}');
    expect(lines).toEqual([]);
    setLogEnabled(true);
    log('connected');
    expect(lines).toEqual(['connected']);
  });
});
