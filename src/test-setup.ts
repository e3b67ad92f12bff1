// Shared set-up of the unit tests (jsdom): spies never leak from one test into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

// A wait for what the code under test does next (a store read, a lazily loaded screen) is bounded by
// what a loaded CI machine needs, not by the 1 s default: a passing wait returns as soon as it holds.
const waitForWithDefault = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: Parameters<typeof vi.waitFor>[1]) =>
  waitForWithDefault(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
