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
 * goes. Its state is a signal, so a template tells loading, loaded (possibly
 * empty) and failed apart, and never shows a load in progress as data.
 */
export class Carga<T, C = unknown> {
  private readonly estadoAtual = signal<EstadoCarga<T>>({ fase: 'ocioso' });
  private readonly escolhaAtual = signal<C | undefined>(undefined);
  private readonly ultimo = signal<T | undefined>(undefined);
  private execucao = 0;
  private inscricao: Subscription | null = null;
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

  /** Starts a run in place of the one before it. Does nothing once the screen has gone. */
  executar(fonte: Fonte<T>, opcoes: OpcoesCarga<T, C> = {}): void {
    if (this.encerrada) return;
    // The run it replaces is dropped once this one holds the overlay, so a shared overlay does not blink.
    const anterior = this.inscricao;
    this.inscricao = null;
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
      return;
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
        this.estadoAtual.set({ fase: 'carregado', valor });
        opcoes.aoCarregar?.(valor);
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
  }

  /** True when the newest run belongs to this choice. */
  eAtual(escolha: C): boolean {
    return Object.is(this.escolhaAtual(), escolha);
  }

  /** Drops the running request, if any; its reply will change nothing. The state goes back to idle. */
  cancelar(): void {
    this.execucao++;
    this.soltar();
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
    this.estadoAtual.set({ fase: 'falhou', erro });
    opcoes.aoFalhar?.(erro);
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

  /** True while a save is in flight. */
  readonly emCurso: Signal<boolean> = this.ocupado.asReadonly();

  constructor(
    private readonly carregando$: CarregandoService,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => {
      this.encerrado = true;
      this.liberarOverlay();
    });
  }

  /** Sends unless a save is in flight (or the screen has gone); returns whether it sent. */
  enviar<T>(fonte: Fonte<T>, opcoes: OpcoesEnvio<T> = {}): boolean {
    if (this.ocupado() || this.encerrado) return false;
    this.ocupado.set(true);
    if (opcoes.overlay !== undefined && opcoes.overlay !== false) {
      this.soltarOverlay = this.carregando$.segurar(rotulo(opcoes.overlay));
    }
    let concluiu = false;
    const fim = () => {
      this.ocupado.set(false);
      this.liberarOverlay();
    };
    try {
      iniciar(fonte).subscribe({
        next: (valor) => {
          if (concluiu) return;
          concluiu = true;
          fim();
          if (!this.encerrado) opcoes.aoConcluir?.(valor);
          opcoes.aoAceitar?.(valor);
        },
        error: (erro: unknown) => {
          fim();
          if (!this.encerrado) opcoes.aoFalhar?.(erro);
        },
        complete: () => {
          if (concluiu) return;
          fim();
          if (!this.encerrado) opcoes.aoFalhar?.(new Error('the save ended without a reply'));
        },
      });
    } catch (erro) {
      fim();
      opcoes.aoFalhar?.(erro);
    }
    return true;
  }

  private liberarOverlay(): void {
    const soltar = this.soltarOverlay;
    this.soltarOverlay = null;
    soltar?.();
  }
}

/** A load of the screen or component being created (call it in a field initializer). */
export function criarCarga<T, C = unknown>(): Carga<T, C> {
  return new Carga<T, C>(inject(CarregandoService), inject(DestroyRef));
}

/** A guarded save of the screen or component being created (call it in a field initializer). */
export function criarEnvio(): Envio {
  return new Envio(inject(CarregandoService), inject(DestroyRef));
}
