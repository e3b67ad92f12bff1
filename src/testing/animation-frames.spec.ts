/** A frame that runs within a second, or 'none'. */
const nextFrame = () =>
  Promise.race([
    new Promise((ok) => requestAnimationFrame(() => ok('frame'))),
    new Promise((ok) => setTimeout(() => ok('none'), 1000)),
  ]);

describe('animation frames in the unit tests', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, Parameters<typeof vi.useFakeTimers>[0]]>([
    ['the screen timers only', { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }],
    ['everything', {}],
  ])('still run after a frame was asked under a fake clock of %s and the clock was put back', async (_, options) => {
    vi.useFakeTimers(options);
    // Under either fake clock this frame is left pending when the real clock returns; it is asked
    // only to show that it cannot hold up the next one.
    requestAnimationFrame(() => undefined);
    vi.useRealTimers();
    expect(await nextFrame()).toBe('frame');
  });

  it('a cancelled frame does not run, under the clock it was asked with', async () => {
    const ran = vi.fn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cancelAnimationFrame(requestAnimationFrame(ran));
    // A frame's timer is due after 16 ms, so 100 ms would run it had the cancel not cleared it on
    // this same fake clock.
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    await nextFrame();
    expect(ran).not.toHaveBeenCalled();
  });
});
