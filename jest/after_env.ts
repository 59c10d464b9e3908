import { configure } from '@testing-library/react-native';
import { format } from 'node:util';

// Screens here wait on real HTTP; a cold, busy machine needs more than the default second.
configure({ asyncUtilTimeout: 15000 });

// A passing test writes nothing to console.error or console.warn, so a new warning stands out: each
// write is kept here, and the test environment fails the test that made it (jest/environment.js). A
// test that plants a failure the app logs on purpose silences that write itself:
// jest.spyOn(console, 'warn').mockImplementation(() => {}).
// React's "not wrapped in act(...)" is printed but fails nothing: on a loaded machine a reply can land
// a moment after a test's last wait, and CI must not turn on the machine's load.
// The methods are replaced, not spied on, so a test's jest.restoreAllMocks() leaves the guard in place.
const ACT_WARNING = /not wrapped in act\(/;
const written: Error[] = [];
for (const level of ['error', 'warn'] as const) {
  const write = console[level];
  console[level] = function guarded(...args: unknown[]) {
    if (typeof args[0] === 'string' && ACT_WARNING.test(args[0])) {
      write(...args);
      return;
    }
    const error = new Error(`console.${level}: ${format(...args)}`);
    // The failure points at the code that wrote, not at this wrapper.
    Error.captureStackTrace(error, guarded);
    written.push(error);
    write(...args);
  };
}
(globalThis as { __takeConsoleWrites?: () => Error[] }).__takeConsoleWrites = () => written.splice(0);
