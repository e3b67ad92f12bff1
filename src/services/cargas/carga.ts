import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Observable, ObservableInput, Subscription, from, take } from 'rxjs';

import { CarregandoService } from '../../providers/util/carregando.service';

/** Where one of a screen's loads stands. */
export type EstadoCarga<T> =
  | { readonly fase: 'ocioso' }
  | { readonly fase: 'carregando' }
  | { readonly fase: 'carregado'; readonly valor: T }
  | { readonly fase: 'falhou'; readonly erro: unknown };

/**
 * How one run of a load (or one save) ended, for a caller that awaits it: the
 * reply, the failure, dropped for a newer run (or `cancelar`), or the screen
 * went first. It never rejects.
 */
export type Desfecho<T> =
  | { readonly fim: 'respondeu'; readonly valor: T }
  | { readonly fim: 'falhou'; readonly erro: unknown }
  | { readonly fim: 'substituida' }
  | { readonly fim: 'encerrada' };

/** The run ended with a reply or a failure: neither a newer run nor the screen's going left it behind. */
export function terminou<T>(d: Desfecho<T>): d is Extract<Desfecho<T>, { fim: 'respondeu' | 'falhou' }> {
  return d.fim === 'respondeu' || d.fim === 'falhou';
}

const SUBSTITUIDA = { fim: 'substituida' } as const;
const ENCERRADA = { fim: 'encerrada' } as const;

/**
 * Whether a request shows the loading overlay: true with the overlay's own label, a text with that
 * label, absent or false not at all.
 */
export type OpcaoOverlay = boolean | string;

/** The label of an overlay option that shows one; undefined: the overlay's own label. */
function rotulo(overlay: true | string): string | undefined {
  return overlay === true ? undefined : overlay;
}

/** What a request is made of: a stream, a promise, or a function that starts one. */
export type Fonte<T> = ObservableInput<T> | (() => ObservableInput<T>);

export interface OpcoesCarga<T, C> {
  /** The choice this load belongs to (a year, a state, a search text, a map mode...). */
  escolha?: C;
  /** Shows the loading overlay while the request runs (true: with its own label; a text: with that one). */
  overlay?: OpcaoOverlay;
  /** Runs with the reply, only while this is still the newest run of the load and the screen is there. */
  aoCarregar?: (valor: T) => void;
  /** Runs with the failure, under the same conditions. */
  aoFalhar?: (erro: unknown) => void;
}

/** The request's first value ends it: a load or a save has one reply. */
function iniciar<T>(fonte: Fonte<T>): Observable<T> {
  return from(typeof fonte === 'function' ? fonte() : fonte).pipe(take(1));
}

/**
 * One of a screen's loads. The newest run wins: starting a run drops the one
 * before it (its request is cancelled and its reply, if any still comes,
 * changes nothing), and so does `cancelar`. Everything ends when the screen
 * goes. Each run gives how it ended (`Desfecho`) to a caller that awaits
 * it. Its state is a signal, so a template tells loading, loaded (possibly
 * empty) and failed apart, and never shows a load in progress as data.
 */
export class Carga<T, C = unknown> {
  private readonly estadoAtual = signal<EstadoCarga<T>>({ fase: 'ocioso' });
  private readonly escolhaAtual = signal<C | undefined>(undefined);
  private readonly ultimo = signal<T | undefined>(undefined);
  private execucao = 0;
  private inscricao: Subscription | null = null;
  /** Settles the newest run's outcome, while it is still open. */
  private desfecho: ((d: Desfecho<T>) => void) | null = null;
  /** The newest run's outcome. */
  private corrente: Promise<Desfecho<T>> | null = null;
  private encerrada = false;

  readonly estado: Signal<EstadoCarga<T>> = this.estadoAtual.asReadonly();
  /** The choice of the newest run. */
  readonly escolha: Signal<C | undefined> = this.escolhaAtual.asReadonly();
  readonly carregando = computed(() => this.estadoAtual().fase === 'carregando');
  readonly carregado = computed(() => this.estadoAtual().fase === 'carregado');
  readonly falhou = computed(() => this.estadoAtual().fase === 'falhou');
  /** The value of the newest run, only once it has loaded. */
  readonly valor = computed(() => {
    const e = this.estadoAtual();
    return e.fase === 'carregado' ? e.valor : undefined;
  });
  /** The last value loaded by any run, kept while a newer run loads or after it failed. */
  readonly ultimoValor: Signal<T | undefined> = this.ultimo.asReadonly();

  constructor(
    private readonly carregando$: CarregandoService,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.encerrada = true;
      this.cancelar();
    });
  }

  /**
   * Starts a run in place of the one before it, and gives how it ended (see `Desfecho`): its
   * handlers have run by then. Does nothing once the screen has gone.
   */
  executar(fonte: Fonte<T>, opcoes: OpcoesCarga<T, C> = {}): Promise<Desfecho<T>> {
    if (this.encerrada) return Promise.resolve(ENCERRADA);
    // The run it replaces is dropped once this one holds the overlay, so a shared overlay does not blink.
    const anterior = this.inscricao;
    this.inscricao = null;
    this.fechar(SUBSTITUIDA);
    const desfecho = new Promise<Desfecho<T>>((resolve) => (this.desfecho = resolve));
    this.corrente = desfecho;
    const minha = ++this.execucao;
    const atual = () => minha === this.execucao && !this.encerrada;
    this.escolhaAtual.set(opcoes.escolha);
    this.estadoAtual.set({ fase: 'carregando' });
    let fluxo: Observable<T>;
    try {
      fluxo = iniciar(fonte);
    } catch (erro) {
      anterior?.unsubscribe();
      this.falhar(erro, opcoes);
      return desfecho;
    }
    if (opcoes.overlay !== undefined && opcoes.overlay !== false) {
      fluxo = fluxo.pipe(this.carregando$.durante<T>(rotulo(opcoes.overlay)));
    }
    let respondeu = false;
    const inscricao = fluxo.subscribe({
      next: (valor) => {
        if (!atual() || respondeu) return;
        respondeu = true;
        this.ultimo.set(valor);
        // taken first: a handler that starts a new run does not turn this reply into a replaced run
        const fim = this.tomarDesfecho();
        this.estadoAtual.set({ fase: 'carregado', valor });
        opcoes.aoCarregar?.(valor);
        fim?.({ fim: 'respondeu', valor });
      },
      error: (erro: unknown) => {
        if (atual()) this.falhar(erro, opcoes);
      },
      complete: () => {
        // A stream that ends without a value is a failed load.
        if (atual() && !respondeu) this.falhar(new Error('the load ended without a reply'), opcoes);
      },
    });
    anterior?.unsubscribe();
    if (atual() && !inscricao.closed) this.inscricao = inscricao;
    return desfecho;
  }

  /**
   * How the load under way ends: the outcome of the run that ends it, following each newer run
   * that replaced one on the way (callers of replaced runs learn how the newest one ended). A load
   * that never ran, or whose run `cancelar` dropped, gives `substituida`.
   */
  async desfechoFinal(): Promise<Desfecho<T>> {
    let corrente = this.corrente;
    while (corrente) {
      const d = await corrente;
      if (d.fim !== 'substituida' || this.corrente === corrente) return d;
      corrente = this.corrente;
    }
    return SUBSTITUIDA;
  }

  /** True when the newest run belongs to this choice. */
  eAtual(escolha: C): boolean {
    return Object.is(this.escolhaAtual(), escolha);
  }

  /** Drops the running request, if any; its reply will change nothing. The state goes back to idle. */
  cancelar(): void {
    this.execucao++;
    this.soltar();
    this.fechar(this.encerrada ? ENCERRADA : SUBSTITUIDA);
    if (this.estadoAtual().fase === 'carregando') this.estadoAtual.set({ fase: 'ocioso' });
  }

  /** Back to idle, forgetting the loaded value too (a cleared search). */
  limpar(): void {
    this.cancelar();
    this.ultimo.set(undefined);
    this.escolhaAtual.set(undefined);
    this.estadoAtual.set({ fase: 'ocioso' });
  }

  private falhar(erro: unknown, opcoes: OpcoesCarga<T, C>): void {
    const fim = this.tomarDesfecho();
    this.estadoAtual.set({ fase: 'falhou', erro });
    opcoes.aoFalhar?.(erro);
    fim?.({ fim: 'falhou', erro });
  }

  /** The newest run's outcome, still to settle; no other caller settles it afterwards. */
  private tomarDesfecho(): ((d: Desfecho<T>) => void) | null {
    const resolver = this.desfecho;
    this.desfecho = null;
    return resolver;
  }

  /** Settles the newest run's outcome, when still open. */
  private fechar(d: Desfecho<T>): void {
    this.tomarDesfecho()?.(d);
  }

  private soltar(): void {
    const inscricao = this.inscricao;
    this.inscricao = null;
    inscricao?.unsubscribe();
  }
}

export interface OpcoesEnvio<T> {
  /** Shows the loading overlay while the save runs (true: with its own label; a text: with that one). */
  overlay?: OpcaoOverlay;
  /**
   * Runs with the reply once the server has accepted the save (after `aoConcluir`), also when the
   * screen has gone meanwhile: what the rest of the app must learn of a save (a topic), never the
   * screen's own work.
   */
  aoAceitar?: (valor: T) => void;
  aoConcluir?: (valor: T) => void;
  aoFalhar?: (erro: unknown) => void;
}

/**
 * A screen's save, guarded in code: while one is in flight a second call
 * sends nothing (a double tap makes one record). A save the user walked away
 * from is not cancelled, since the server may already have it; its overlay is
 * released and its handlers no longer run, except `aoAceitar`, which tells
 * the rest of the app of a save the server accepted.
 */
export class Envio {
  private readonly ocupado = signal(false);
  private encerrado = false;
  private soltarOverlay: (() => void) | null = null;
  /** Tells the save in flight's awaiting caller that the screen went first. */
  private aoSair: (() => void) | null = null;

  /** True while a save is in flight. */
  readonly emCurso: Signal<boolean> = this.ocupado.asReadonly();

  constructor(
    private readonly carregando$: CarregandoService,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.encerrado = true;
      this.liberarOverlay();
      this.aoSair?.();
      this.aoSair = null;
    });
  }

  /**
   * Sends unless a save is in flight (or the screen has gone): false when it did not send, else how
   * the save ended (see `Desfecho`; never `substituida`), once the screen's handlers have run.
   */
  enviar<T>(fonte: Fonte<T>, opcoes: OpcoesEnvio<T> = {}): Promise<Desfecho<T>> | false {
    if (this.ocupado() || this.encerrado) return false;
    this.ocupado.set(true);
    if (opcoes.overlay !== undefined && opcoes.overlay !== false) {
      this.soltarOverlay = this.carregando$.segurar(rotulo(opcoes.overlay));
    }
    let avisar: (d: Desfecho<T>) => void = () => undefined;
    const desfecho = new Promise<Desfecho<T>>((resolve) => (avisar = resolve));
    this.aoSair = () => avisar(ENCERRADA);
    let concluiu = false;
    const fim = () => {
      this.ocupado.set(false);
      this.liberarOverlay();
      this.aoSair = null;
    };
    const falhou = (erro: unknown) => {
      fim();
      if (this.encerrado) return;
      opcoes.aoFalhar?.(erro);
      avisar({ fim: 'falhou', erro });
    };
    try {
      iniciar(fonte).subscribe({
        next: (valor) => {
          if (concluiu) return;
          concluiu = true;
          fim();
          if (!this.encerrado) {
            opcoes.aoConcluir?.(valor);
            avisar({ fim: 'respondeu', valor });
          }
          opcoes.aoAceitar?.(valor);
        },
        error: falhou,
        complete: () => {
          if (!concluiu) falhou(new Error('the save ended without a reply'));
        },
      });
    } catch (erro) {
      falhou(erro);
    }
    return desfecho;
  }

  private liberarOverlay(): void {
    const soltar = this.soltarOverlay;
    this.soltarOverlay = null;
    soltar?.();
  }
}

/**
 * A load of the screen or component being created (call it in a field initializer). It ends with
 * the screen, or with `fim` when given (the screen's `Tempos`, for a screen that stops at leaving).
 */
export function criarCarga<T, C = unknown>(fim: DestroyRef = inject(DestroyRef)): Carga<T, C> {
  return new Carga<T, C>(inject(CarregandoService), fim);
}

/** A guarded save of the screen or component being created (call it in a field initializer). */
export function criarEnvio(): Envio {
  return new Envio(inject(CarregandoService), inject(DestroyRef));
}
