import { beforeEach } from 'vitest';
import { setLogSink } from '../log/log';

// The app's log lines are noise in a green run; a failing test prints the lines it
// logged, which is when they help. Tests that read the log set a sink of their own.
beforeEach(({ onTestFailed }) => {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  onTestFailed(() => {
    if (lines.length > 0) console.log(`The app logged:\n${lines.join('\n')}`);
  });
  return () => {
    setLogSink(previous);
  };
});
