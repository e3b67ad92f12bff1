/*
 * Drives `NavigationService` against a fake navigation stack, alert controller and loading
 * overlay, and against the real screen registry. `setup` wires these together and returns them, so
 * a test opens screens through the service and then reads the stack, the questions asked and the
 * order of events. Screens with a hand-settled loader let a test act while the code of a screen is
 * still on its way, which is where opens can be refused, replaced or abandoned.
 */
import { TestBed } from '@angular/core/testing';
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { AlertController, IonNav, ModalController, PopoverController } from '@ionic/angular';
import { CarregandoService } from '../../providers/util/carregando.service';
import { AVISO_DE_ABERTURA_MS, FALHA_AO_ABRIR, GRAVAR_NAVEGACAO, NavigationService } from './navigation.service';
import { SCREEN_REGISTRY } from '../../app/navigation/screen-registry';
import { type NomeTela, type ScreenEntry, TELAS } from './telas';

@Component({ template: '' })
class TelaAPage {
  readonly x = input<number>();
}
/**
 * Undecorated classes are enough where nothing is rendered: the fake navigation only stores the
 * class it is given.
 */
class TelaFinal {}
class TelaBPage {}

/** A screen whose code comes when the test says. */
function codigoLento<C>(tela: C) {
  // The executor runs at once inside `new Promise`, so both functions are set before the object
  // below is returned.
  let chegar!: () => void;
  let falhar!: (e: unknown) => void;
  const veio = new Promise<C>((ok, erro) => {
    chegar = () => ok(tela);
    falhar = erro;
  });
  const load = vi.fn(() => veio);
  return { load, chegar: () => chegar(), falhar: (e: unknown) => falhar(e) };
}

describe('NavigationService', () => {
  /** `respostas`: the role each try-again question is closed with, in turn. */
  function setup(respostas: string[] = [], gravar = true) {
    const perguntas: unknown[] = [];
    // One list for overlay and question, so that a test can check their order against each other.
    const eventos: string[] = [];
    const overlay = {
      segurar: vi.fn(() => {
        eventos.push('overlay');
        return () => eventos.push('overlay solto');
      }),
    };
    const alerts = {
      create: vi.fn(async (opts: unknown) => {
        perguntas.push(opts);
        eventos.push('pergunta');
        // The answers are used up from the front; once none is left the role is "cancel", so a
        // question a test did not plan for ends the attempt and cannot loop on retries.
        const role = respostas.shift() ?? 'cancel';
        return { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ role })) };
      }),
    };
    // The modal and popover controllers are empty objects: the tests call `modal` and `popover`
    // only where nothing gets opened, and a `create` on them would throw.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: GRAVAR_NAVEGACAO, useValue: gravar },
        { provide: TELAS, useValue: SCREEN_REGISTRY },
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: AlertController, useValue: alerts },
        { provide: CarregandoService, useValue: overlay },
      ],
    });
    const service = TestBed.inject(NavigationService);
    // The stack as the service has built it, root first and the showing screen last.
    const pilha: unknown[] = [];
    // Each opening or closing method changes `pilha` as a real stack would: `setRoot` swaps the
    // whole content for one screen, so [A, B] becomes [C]. `canGoBack` is true from two screens
    // up.
    const nav = {
      push: vi.fn(async (c: unknown) => void pilha.push(c)),
      setRoot: vi.fn(async (c: unknown) => void pilha.splice(0, pilha.length, c)),
      canGoBack: vi.fn(async () => pilha.length > 1),
      pop: vi.fn(async () => void pilha.pop()),
      getActive: vi.fn(async () => (pilha.length ? { component: pilha.at(-1) } : undefined)),
    };
    service.attach(nav as unknown as IonNav);
    return { service, nav, pilha, perguntas, overlay, eventos };
  }

  // the monitor is opened by class only: its name is not in the registry
  it.each(['NaoExistePage', 'HomePage'])(
    'opening "%s", a name without a screen, writes a diagnostic and changes nothing',
    async (name) => {
      const { service, nav } = setup();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // as a name from outside the app's code would come
      const deFora = name as NomeTela;
      expect(await service.push(deFora)).toBe(false);
      expect(await service.setRoot(deFora)).toBe(false);
      expect(nav.push).not.toHaveBeenCalled();
      expect(nav.setRoot).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(2);
      expect(service.requests.map((r) => r.name)).toEqual([name, name]);
    },
  );

  it("outside the end-to-end build keeps no record of what was opened, so a closed screen's parameters can go", async () => {
    expect(TestBed.inject(GRAVAR_NAVEGACAO)).toBe(false);
    // The `inject` above has already built the testing module, and a built module cannot be
    // configured again, so `setup` needs a reset first.
    TestBed.resetTestingModule();
    const { service, nav } = setup([], false);
    const registros = Array.from({ length: 2000 }, (_, i) => ({ id: i }));
    @Component({ template: '' })
    class TelaQualquerPage {
      readonly registros = input<{ id: number }[]>();
    }
    expect(await service.push(TelaQualquerPage, { registros })).toBe(true);
    expect(nav.push).toHaveBeenCalledWith(TelaQualquerPage, { registros });
    expect(service.requests).toEqual([]);
  });

  it('registers 29 screens by class name with unique segments, each with its loader, and no monitor entry', () => {
    const names = SCREEN_REGISTRY.map((e) => e.name);
    expect(SCREEN_REGISTRY.filter((e) => !e.load).map((e) => e.name)).toEqual([]);
    expect(new Set(names).size).toBe(29);
    expect(new Set(SCREEN_REGISTRY.map((e) => e.segment)).size).toBe(29);
    expect(names).not.toContain('HomePage');
  });

  it('each registered name loads the screen of that name', async () => {
    // Pairs each entry's name with the name of the class its loader gives, so a renamed class or a
    // loader pointing at another screen shows up.
    const loaded = await Promise.all(SCREEN_REGISTRY.map(async (e) => [e.name, (await e.load!()).name]));
    // the compiler may prefix a decorated class's name with "_"
    for (const [name, component] of loaded) expect(component.replace(/^_+/, '')).toBe(name);
    // it compiles every screen: a busy machine takes its time
  }, 30_000);

  it('back pops the top screen, but not the root nor a screen on which back stays', async () => {
    const { service, nav, pilha } = setup();
    const tela: ScreenEntry = { name: 'TelaA', segment: 'a', load: async () => TelaAPage };
    // `backStays` is what makes `back` refuse on this screen: there are screens below it when the
    // test tries.
    const final: ScreenEntry = { name: 'TelaFinal', segment: 'f', load: async () => TelaFinal, backStays: true };

    await service.setRoot(tela);
    expect(await service.back()).toBe(false); // the root
    await service.push(tela);
    expect(await service.back()).toBe(true);
    expect(pilha).toEqual([TelaAPage]);

    // as a forced logout: the session-ended screen pushed over the session's screens
    await service.push(tela);
    await service.push(final);
    expect(await service.back()).toBe(false);
    expect(await service.back()).toBe(false);
    // The root gives [A]; a push and a back return to it; then A and the final screen are pushed,
    // and neither refused `back` removes anything.
    expect(pilha).toEqual([TelaAPage, TelaAPage, TelaFinal]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a screen whose code cannot be fetched opens nothing and asks; a new try that loads opens it', async () => {
    const { service, nav, perguntas } = setup(['retry', 'retry', 'cancel']);
    const falha = new TypeError('Failed to fetch dynamically imported module: /chunk-X.js');
    // The two one-time rejections are used up first, then the lasting result below: calls one and
    // two fail, call three loads.
    const load = vi.fn<() => Promise<typeof TelaAPage>>().mockRejectedValueOnce(falha).mockRejectedValueOnce(falha);
    load.mockResolvedValue(TelaAPage);
    const erro = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // fails twice, then loads on the second new try
    expect(await service.push({ name: 'TelaA', segment: 'a', load }, { x: 1 })).toBe(true);
    expect(load).toHaveBeenCalledTimes(3);
    expect(nav.push).toHaveBeenCalledExactlyOnceWith(TelaAPage, { x: 1 });
    expect(perguntas).toHaveLength(2);
    expect(perguntas[0]).toMatchObject({
      header: FALHA_AO_ABRIR.header,
      message: FALHA_AO_ABRIR.message,
      buttons: [{ text: 'Cancelar' }, { text: 'Tentar novamente' }],
    });

    // "Cancelar": nothing opens
    load.mockRejectedValueOnce(falha);
    // The rejection queued again goes before the lasting result, and its question meets the third
    // answer, "cancel".
    expect(await service.setRoot({ name: 'TelaA', segment: 'a', load })).toBe(false);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(perguntas).toHaveLength(3);
    expect(erro).toHaveBeenCalled();
  });

  it('loads that fail while the question shows share its answer', async () => {
    const { service, perguntas } = setup(['cancel']);
    const falha = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const [a, b] = await Promise.all([
      service.push({ name: 'TelaA', segment: 'a', load: falha }),
      service.setRoot({ name: 'TelaA', segment: 'a', load: falha }),
    ]);
    expect([a, b]).toEqual([false, false]);
    expect(falha).toHaveBeenCalledTimes(2);
    // A second question would be answered "cancel" too, so the two false results alone say nothing
    // about sharing; the count does.
    expect(perguntas).toHaveLength(1);
  });

  describe("while a screen's code is on its way", () => {
    const telaA = (load: () => Promise<unknown>): ScreenEntry =>
      ({ name: 'TelaAPage', segment: 'a', load }) as ScreenEntry;
    // Its code comes at once, and its spy shows whether a refused open still went for the code.
    const telaB = { name: 'TelaBPage', segment: 'b', load: vi.fn(async () => TelaBPage) } as ScreenEntry;

    it('a second open from the same screen does nothing; once the first has opened, the next one opens', async () => {
      const { service, nav } = setup();
      const lento = codigoLento(TelaAPage);
      const primeira = service.push(telaA(lento.load));
      // Read without awaiting `push`: the name is already set when the call returns, so a second
      // tap in the same tick finds it.
      expect(service.abrindo()).toBe('TelaAPage');
      expect(await service.push(telaB)).toBe(false);
      expect(await service.modal(telaB)).toBeUndefined();
      expect(await service.popover(telaB, undefined)).toBeUndefined();
      // A class given directly has no code to fetch, yet it is refused as well while the first
      // open is on its way.
      expect(await service.push(TelaBPage)).toBe(false);
      expect(telaB.load).not.toHaveBeenCalled();
      // only what opened is in the record
      expect(service.requests.map((r) => r.name)).toEqual(['TelaAPage']);

      lento.chegar();
      expect(await primeira).toBe(true);
      expect(nav.push).toHaveBeenCalledExactlyOnceWith(TelaAPage, undefined);
      expect(service.abrindo()).toBeNull();
      expect(await service.push(telaB)).toBe(true);
    });

    it('a new root and the session-ended screen go on, and the open they replaced does not follow them', async () => {
      const { service, nav, pilha } = setup();
      const final: ScreenEntry = { name: 'TelaFinal', segment: 'f', load: async () => TelaFinal, backStays: true };
      const lento = codigoLento(TelaAPage);
      const aberta = service.push(telaA(lento.load));
      // a forced logout while the tapped screen's code comes: twice in one tick, both shown
      const fins = [service.push(final), service.push(final)];
      expect(await Promise.all(fins)).toEqual([true, true]);
      lento.chegar();
      expect(await aberta).toBe(false);
      expect(pilha).toEqual([TelaFinal, TelaFinal]);

      const outra = codigoLento(TelaAPage);
      const depois = service.push(telaA(outra.load));
      // A new root replaces the whole stack, the two final screens included, and the push still
      // waiting for its code then ends with false.
      expect(await service.setRoot(telaB)).toBe(true);
      outra.chegar();
      expect(await depois).toBe(false);
      expect(pilha).toEqual([TelaBPage]);
      expect(nav.push).not.toHaveBeenCalledWith(TelaAPage, undefined);
    });

    it('a screen left before the code came opens nothing; the screen now showing opens at once', async () => {
      const { service, pilha } = setup();
      await service.setRoot(telaB);
      // Two screens are needed: on the root alone `back` would have nothing to pop.
      await service.push(telaB);
      const lento = codigoLento(TelaAPage);
      const aberta = service.push(telaA(lento.load));
      expect(await service.back()).toBe(true);
      // The pending open belonged to the screen just left, so it does not block this one.
      expect(await service.push(TelaFinal)).toBe(true);
      lento.chegar();
      expect(await aberta).toBe(false);
      expect(pilha).toEqual([TelaBPage, TelaFinal]);
    });

    it('the loading overlay shows when the code is late, and goes when it comes or before the try-again question', async () => {
      vi.useFakeTimers();
      try {
        const { service, overlay, eventos } = setup(['cancel']);
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const lento = codigoLento(TelaAPage);
        const aberta = service.push(telaA(lento.load));
        await vi.advanceTimersByTimeAsync(AVISO_DE_ABERTURA_MS - 1);
        expect(overlay.segurar).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(eventos).toEqual(['overlay']);
        lento.chegar();
        expect(await aberta).toBe(true);
        expect(eventos).toEqual(['overlay', 'overlay solto']);

        // code that comes at once shows nothing
        await service.push(telaB);
        await vi.advanceTimersByTimeAsync(AVISO_DE_ABERTURA_MS * 2);
        expect(overlay.segurar).toHaveBeenCalledTimes(1);

        // Emptied in place, because the fakes keep writing to this same array.
        eventos.length = 0;
        const falha = codigoLento(TelaAPage);
        const falhou = service.modal(telaA(falha.load));
        await vi.advanceTimersByTimeAsync(AVISO_DE_ABERTURA_MS);
        falha.falhar(new TypeError('Failed to fetch'));
        expect(await falhou).toBeUndefined();
        expect(eventos).toEqual(['overlay', 'overlay solto', 'pergunta']);
      } finally {
        // Runs even when an expectation fails; otherwise the fake clock would stay on for the
        // tests that follow.
        vi.useRealTimers();
      }
    });
  });

  it('does not pop an empty stack', async () => {
    const { service, nav } = setup();
    // No screen was opened after `setup`, so the fake's `canGoBack` answers false.
    expect(await service.pop()).toBe(false);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
