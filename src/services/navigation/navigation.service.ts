import { Injectable, InjectionToken, Injector, Type, computed, inject, signal } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { environment } from '../../environments/environment';
import { CarregandoService } from '../../providers/util/carregando.service';
import { Sobreposicoes } from '../../platform/sobreposicoes/sobreposicoes';
import { PerguntaTentarDeNovo } from './pergunta-tentar';
import { type NomeTela, type ParametrosDasTelas, type ParametrosDe, type ScreenEntry, TELAS } from './telas';

/**
 * A screen named by its registered name, given by its class, or given by an
 * entry of its own (the monitor screen, which is opened by class and has no
 * registered name, is still loaded lazily through one).
 */
export type ScreenTarget = NomeTela | Type<unknown> | ScreenEntry;

/**
 * What a screen is opened with: for a registered name, its member of
 * `ParametrosDasTelas`; for a class or an entry, the screen's inputs.
 */
export type ParametrosDoAlvo<T> = T extends NomeTela
  ? ParametrosDasTelas[T]
  : T extends Type<infer C>
    ? ParametrosDe<C>
    : T extends ScreenEntry<infer C>
      ? ParametrosDe<C>
      : never;

/**
 * A modal screen's class may carry the name its dialog is announced with
 * (`static readonly nomeDoDialogo = "…"`), given to the dialog itself: a
 * label inside the screen cannot name it.
 */
export interface ComNomeDoDialogo {
  readonly nomeDoDialogo?: string;
}

/** The parameters as the navigation stack, the modals and the record hold them. */
export type ScreenParams = Readonly<Record<string, unknown>>;

/** The parameters after the target: left out where the screen needs none of them. */
type Parametros<P> = undefined extends P ? [params?: P] : object extends P ? [params?: P] : [params: P];

/** A screen with its parameters, as a value: what a tile or a panel entry opens. */
export type Destino = {
  [N in NomeTela]: { target: N } & (undefined extends ParametrosDasTelas[N]
    ? { params?: undefined }
    : object extends ParametrosDasTelas[N]
      ? { params?: ParametrosDasTelas[N] }
      : { params: ParametrosDasTelas[N] });
}[NomeTela];

export type NavigationOp = 'push' | 'setRoot' | 'modal' | 'popover';

/** What the app asked to open, kept for the end-to-end tests. */
export interface NavigationRequest {
  op: NavigationOp;
  name: string;
  params?: ScreenParams;
}

/** The question shown when a screen's code cannot be fetched (offline, or a build replaced under the tab). */
export const FALHA_AO_ABRIR = {
  header: 'Não foi possível abrir a tela',
  message: 'Verifique sua conexão com a internet e tente novamente.',
  cancelar: 'Cancelar',
  tentar: 'Tentar novamente',
} as const;

/** How long a screen's code may take before the loading overlay says the tap was taken. */
export const AVISO_DE_ABERTURA_MS = 300;

/** An open whose screen code is being fetched, and the stack it was asked from. */
interface Abertura {
  readonly nome: string;
  readonly pilha: number;
}

/**
 * Whether the navigation service keeps what it was asked to open (with the
 * screens' parameters, which may be large): only for the end-to-end tests.
 */
export const GRAVAR_NAVEGACAO = new InjectionToken<boolean>('GRAVAR_NAVEGACAO', {
  providedIn: 'root',
  factory: () => environment.e2e,
});

/**
 * The one way screens move: a stack on the root `ion-nav` of the app, plus
 * modal screens and popovers. Screens are named by class or by registered
 * name; a name without a built screen writes a diagnostic line and changes
 * nothing. A screen whose code cannot be fetched opens nothing and asks
 * whether to try again; the screen showing stays as it was.
 *
 * While a screen's code is fetched (a slow network), a second open from the
 * same screen does nothing, and an open whose screen has been left by then (a
 * back, a new root, the session-ended screen) opens nothing; the loading
 * overlay shows when the code takes longer than `AVISO_DE_ABERTURA_MS`. A new
 * root and the session-ended screen are never held back.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  /** The modal and popover controllers, created the first time one is opened. */
  private readonly sobreposicoes = inject(Sobreposicoes);
  private readonly injector = inject(Injector);
  /** The screens that open by name: the shell's registry. */
  private readonly telas = inject(TELAS);
  private nav?: IonNav;
  /** Screens on which back stays (see `ScreenEntry.backStays`), as they were loaded. */
  private readonly backStays = new WeakSet<object>();
  /**
   * The try-again question, shared by every load that failed while it shows. The alert's code is not
   * part of the first load; when even it cannot be fetched, the browser asks.
   */
  private readonly pergunta = new PerguntaTentarDeNovo(
    async () => this.injector.get((await import('@ionic/angular/alert-controller')).AlertController),
    FALHA_AO_ABRIR,
    () => window.confirm(`${FALHA_AO_ABRIR.header}\n${FALHA_AO_ABRIR.message}`),
  );

  /** Counts the changes of the stack (push, pop, new root): which screen an open was asked from. */
  private pilha = 0;
  private readonly aberturas = signal<readonly Abertura[]>([]);
  /** The screen whose code is being fetched for an open, by name; null when none is. */
  readonly abrindo = computed(() => this.aberturas().at(-1)?.nome ?? null);

  private readonly gravar = inject(GRAVAR_NAVEGACAO);
  /** What the app asked to open, in order; kept only in the end-to-end build. */
  readonly requests: NavigationRequest[] = [];

  /** The entry of a registered name; undefined for a name without a screen (a name from outside the app's code). */
  findScreen(name: string): ScreenEntry | undefined {
    return this.telas.find((entry) => entry.name === name);
  }

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  push<T extends ScreenTarget>(target: T, ...params: Parametros<ParametrosDoAlvo<T>>): Promise<boolean>;
  async push(target: ScreenTarget, params?: ScreenParams): Promise<boolean> {
    const component = await this.resolve('push', target, params);
    if (!component || !this.nav) return false;
    this.pilha++;
    await this.nav.push(component, params);
    return true;
  }

  setRoot<T extends ScreenTarget>(target: T, ...params: Parametros<ParametrosDoAlvo<T>>): Promise<boolean>;
  async setRoot(target: ScreenTarget, params?: ScreenParams): Promise<boolean> {
    const component = await this.resolve('setRoot', target, params);
    if (!component || !this.nav) return false;
    this.pilha++;
    await this.nav.setRoot(component, params);
    return true;
  }

  async pop(): Promise<boolean> {
    if (!this.nav || !(await this.nav.canGoBack())) return false;
    this.pilha++;
    await this.nav.pop();
    return true;
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /**
   * The app's own back, for the device's back button and the browser's: pops
   * the top screen, unless it is the root or a screen on which back stays.
   * Resolves with whether a screen was popped.
   */
  async back(): Promise<boolean> {
    if (!this.nav || !(await this.nav.canGoBack())) return false;
    const ativa = await this.activeComponent();
    if (typeof ativa === 'function' && this.backStays.has(ativa)) return false;
    this.pilha++;
    await this.nav.pop();
    return true;
  }

  /** The class of the screen on top of the stack, if any. */
  async activeComponent(): Promise<unknown> {
    const view = await this.nav?.getActive();
    return view?.component;
  }

  /** Opens a modal screen; resolves with the data it was dismissed with. */
  modal<T extends ScreenTarget, R = unknown>(
    target: T,
    ...params: Parametros<ParametrosDoAlvo<T>>
  ): Promise<R | undefined>;
  async modal<R>(target: ScreenTarget, params?: ScreenParams): Promise<R | undefined> {
    const component = await this.resolve('modal', target, params);
    if (!component) return undefined;
    const nome = (component as ComNomeDoDialogo).nomeDoDialogo;
    const modals = await this.sobreposicoes.modais();
    const modal = await modals.create({
      component,
      componentProps: params,
      ...(nome ? { htmlAttributes: { 'aria-label': nome } } : {}),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  /** Opens a popover anchored at the event's target; resolves with its dismiss data. */
  popover<T extends ScreenTarget, R = unknown>(
    target: T,
    params: ParametrosDoAlvo<T> | undefined,
    event?: Event,
  ): Promise<R | undefined>;
  async popover<R>(target: ScreenTarget, params?: ScreenParams, event?: Event): Promise<R | undefined> {
    const component = await this.resolve('popover', target, params);
    if (!component) return undefined;
    const popovers = await this.sobreposicoes.popovers();
    const popover = await popovers.create({ component, componentProps: params, event });
    await popover.present();
    const { data } = await popover.onDidDismiss<R>();
    return data;
  }

  private async resolve(op: NavigationOp, target: ScreenTarget, params?: ScreenParams): Promise<Type<unknown> | null> {
    const entry =
      typeof target === 'function' ? undefined : typeof target === 'string' ? this.findScreen(target) : target;
    // a new root, and the session-ended screen, replace or end what the user was opening
    const sempre = op === 'setRoot' || entry?.backStays === true;
    const pilha = this.pilha;
    if (!sempre && this.aberturas().some((a) => a.pilha === pilha)) return null;
    if (typeof target === 'function') {
      this.gravarPedido({ op, name: target.name, params });
      return target;
    }
    const name = typeof target === 'string' ? target : target.name;
    this.gravarPedido({ op, name, params });
    if (!entry?.load) {
      console.warn(`Tela "${name}" não está disponível.`);
      return null;
    }
    const abertura: Abertura = { nome: name, pilha };
    this.aberturas.update((lista) => [...lista, abertura]);
    try {
      const component = await this.load(entry, entry.load, name);
      return sempre || this.pilha === pilha ? component : null;
    } finally {
      this.aberturas.update((lista) => lista.filter((a) => a !== abertura));
    }
  }

  /** The loading overlay, held from `AVISO_DE_ABERTURA_MS` on; the result lets go (once). */
  private avisoDeEspera(): () => void {
    let soltar: (() => void) | null = null;
    const espera = setTimeout(() => (soltar = this.injector.get(CarregandoService).segurar()), AVISO_DE_ABERTURA_MS);
    return () => {
      clearTimeout(espera);
      soltar?.();
      soltar = null;
    };
  }

  /** Fetches a screen's code; while it cannot be fetched, asks whether to try again. */
  private async load(
    entry: ScreenEntry,
    load: () => Promise<Type<unknown>>,
    name: string,
  ): Promise<Type<unknown> | null> {
    for (;;) {
      const soltarAviso = this.avisoDeEspera();
      try {
        const component = await load();
        if (entry.backStays) this.backStays.add(component);
        return component;
      } catch (err) {
        console.error(`Tela "${name}" não pôde ser carregada:`, err instanceof Error ? err.message : err);
        soltarAviso();
        if (!(await this.tentarDeNovo())) return null;
      } finally {
        soltarAviso();
      }
    }
  }

  /** Resolves true when the user chose to try again; one question at a time. */
  private tentarDeNovo(): Promise<boolean> {
    return this.pergunta.perguntar();
  }

  private gravarPedido(pedido: NavigationRequest): void {
    if (this.gravar) this.requests.push(pedido);
  }
}
