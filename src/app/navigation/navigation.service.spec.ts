/*
 * Runs the navigation service against a stubbed `ion-nav` and checks the screen registry in which
 * it looks names up. Each service test gets its module from `setup`, then reads the stub's calls,
 * the console and `requests`. The registry tests need no service: they inspect the entries and run
 * the loaders for real.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { IonNav, ModalController, PopoverController } from '@ionic/angular';
import { GRAVAR_NAVEGACAO, NavigationService } from './navigation.service';
import { SCREEN_REGISTRY } from './screen-registry';

describe('NavigationService', () => {
  // `gravar` replaces the value the token would take from the environment. The two controllers can
  // be empty objects: the service injects them when it is created, but no test here opens a modal
  // or a popover.
  function setup(gravar = true) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: GRAVAR_NAVEGACAO, useValue: gravar },
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
      ],
    });
    const service = TestBed.inject(NavigationService);
    const nav = { push: vi.fn(), setRoot: vi.fn(), canGoBack: vi.fn(async () => false), pop: vi.fn() };
    service.attach(nav as unknown as IonNav);
    return { service, nav };
  }

  // the monitor is opened by class only: its name is not in the registry
  it.each(['NaoExistePage', 'HomePage'])(
    'opening "%s", a name without a screen, writes a diagnostic and changes nothing',
    async (name) => {
      const { service, nav } = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await service.push(name)).toBe(false);
      expect(await service.setRoot(name)).toBe(false);
      expect(nav.push).not.toHaveBeenCalled();
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(2);
      // A request is recorded before the missing screen is noticed, so a refused name still
      // appears, once for each of the two calls.
      expect(service.requests.map((r) => r.name)).toEqual([name, name]);
    },
  );

  it("outside the end-to-end build keeps no record of what was opened, so a closed screen's parameters can go", async () => {
    expect(TestBed.inject(GRAVAR_NAVEGACAO)).toBe(false);
    // The injection above has already built the test module, which cannot be configured again by
    // `setup` until it is reset.
    TestBed.resetTestingModule();
    const { service, nav } = setup(false);
    const registros = Array.from({ length: 2000 }, (_, i) => ({ id: i }));
    class TelaQualquer {}
    expect(await service.push(TelaQualquer, { registros })).toBe(true);
    expect(nav.push).toHaveBeenCalledWith(TelaQualquer, { registros });
    expect(service.requests).toEqual([]);
  });

  it('registers 29 screens by class name with unique segments, each with its loader, and no monitor entry', () => {
    const names = SCREEN_REGISTRY.map((e) => e.name);
    // Comparing names with an empty list makes a failure show which entries lack a loader.
    expect(SCREEN_REGISTRY.filter((e) => !e.load).map((e) => e.name)).toEqual([]);
    expect(new Set(names).size).toBe(29);
    expect(new Set(SCREEN_REGISTRY.map((e) => e.segment)).size).toBe(29);
    expect(names).not.toContain('HomePage');
  });

  it('each registered name loads the screen of that name', async () => {
    const loaded = await Promise.all(SCREEN_REGISTRY.map(async (e) => [e.name, (await e.load!()).name]));
    // the compiler may prefix a decorated class's name with "_"
    for (const [name, component] of loaded) expect(component.replace(/^_+/, '')).toBe(name);
  });

  it('does not pop an empty stack', async () => {
    const { service, nav } = setup();
    // The stub's `canGoBack` resolves to false, so the service returns before it reaches
    // `nav.pop`.
    expect(await service.pop()).toBe(false);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
