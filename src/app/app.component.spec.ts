/*
 * Checks how MyApp ties the platform, the navigation stack and the start-up together, with mocks
 * in place of the real ones. Each test calls `setup`, which creates the component and returns the
 * mocks and the captured back handler. One test lets the component render and watches the
 * start-up; the others call the handler directly.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, Platform, provideIonicAngular } from '@ionic/angular';

import { MyApp } from './app.component';
import { BrowserBackService } from './navigation/browser-back';
import { NavigationService } from '../services/navigation/navigation.service';
import { StartupService } from './session/startup.service';

describe('MyApp', () => {
  function setup(voltou: boolean) {
    let voltar: ((seguir: () => void) => void) | undefined;
    let prioridade: number | undefined;
    const platform = {
      ready: vi.fn(async () => 'dom'),
      is: vi.fn(() => false),
      backButton: {
        subscribeWithPriority: vi.fn((p: number, fn: (seguir: () => void) => void) => {
          // The component subscribes in its constructor, so both variables are filled before
          // `setup` returns.
          prioridade = p;
          voltar = fn;
          return { unsubscribe: vi.fn() };
        }),
      },
    };
    const navigation = {
      attach: vi.fn(),
      back: vi.fn(async () => voltou),
    };
    const startup = { iniciar: vi.fn() };
    // `is` answers false, so the component calls `start` and registers the function it returns for
    // its own destruction.
    const browserBack = { start: vi.fn(() => () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: Platform, useValue: platform },
        { provide: NavigationService, useValue: navigation },
        { provide: StartupService, useValue: startup },
        { provide: BrowserBackService, useValue: browserBack },
      ],
    });
    // The stack and the place of the menu: the menu is tested on its own.
    TestBed.overrideComponent(MyApp, {
      set: { imports: [IonNav], template: '<ng-container #menu /><ion-nav id="nav"></ion-nav>' },
    });
    const fixture = TestBed.createComponent(MyApp);
    return {
      fixture,
      navigation,
      startup,
      platform,
      back: () => voltar,
      prioridade: () => prioridade,
    };
  }

  it('attaches the stack and runs the start-up once the platform is ready', async () => {
    const { fixture, navigation, startup, platform } = setup(false);
    await fixture.whenStable();
    // `iniciar` runs in a callback of the `ready` promise, so it may come after the fixture is
    // stable.
    await vi.waitFor(() => expect(startup.iniciar).toHaveBeenCalledTimes(1));
    expect(navigation.attach).toHaveBeenCalledTimes(1);
    expect(platform.ready).toHaveBeenCalled();
  });

  // With true, `back` reports a popped screen and `seguir` gets 0 calls; with false, it gets 1.
  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('the Android back button: a screen popped %s → the app goes on to its next handler %s', async (pop, segue) => {
    const { back, navigation, prioridade } = setup(pop);
    const seguir = vi.fn();
    back()!(seguir);
    await vi.waitFor(() => expect(navigation.back).toHaveBeenCalledTimes(1));
    // The handler decides in a `then` on the result of `back`, so pending microtasks get a turn
    // before the calls are counted.
    await Promise.resolve();
    expect(seguir).toHaveBeenCalledTimes(segue ? 1 : 0);
    // Below overlays (100) and the menu (99), above the app's exit (-1).
    expect(prioridade()).toBeGreaterThan(0);
    expect(prioridade()).toBeLessThan(99);
  });
});
