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

// jsdom runs every animation frame from one interval, started with whatever `setInterval` is global at the first
// request after a quiet spell. A frame asked while a spec fakes `setInterval` but not the frames (a screen's timers
// under a fake clock) leaves that interval fake; once the fake clock is gone that frame never runs, and no later frame
// runs either in that worker, since spec files share a worker's globals (Ionic's menu controller, for one, waits on a
// frame). Here each frame has a timer of its own, from the timers in force when it is asked.
{
  const frames = new Map<number, () => void>();
  let lastFrame = 0;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number => {
    const id = ++lastFrame;
    const clear = clearTimeout;
    const timer = setTimeout(() => {
      frames.delete(id);
      callback(performance.now());
    }, 16);
    frames.set(id, () => clear(timer));
    return id;
  };
  globalThis.cancelAnimationFrame = (id: number): void => {
    frames.get(id)?.();
    frames.delete(id);
  };
}
