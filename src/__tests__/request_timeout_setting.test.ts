import { requestTimeoutMs } from '../config/app_config';

describe('the request time-out setting', () => {
  test.each([
    [undefined, 30_000],
    ['', 30_000],
    ['8000', 8000],
    [' 8000 ', 8000],
    ['1000', 1000],
    ['600000', 600_000],
    ['999', 30_000],
    ['600001', 30_000],
    ['0', 30_000],
    ['-5000', 30_000],
    ['8e3', 30_000],
    ['8000ms', 30_000],
  ])('%p gives %p ms', (value, want) => {
    expect(requestTimeoutMs(value)).toBe(want);
  });
});
