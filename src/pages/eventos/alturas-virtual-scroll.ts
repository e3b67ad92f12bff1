import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Observable, Subject, distinctUntilChanged } from 'rxjs';

/**
 * Virtual scrolling for a list whose rows have heights known in advance, one
 * per row (a few kinds of rows, each of its own fixed height). The heights are
 * given before the rows they belong to; the rows in view plus a buffer on each
 * side are rendered.
 */
export class AlturasVirtualScrollStrategy implements VirtualScrollStrategy {
  private viewport: CdkVirtualScrollViewport | null = null;
  /** `inicios[i]` is the top of row i; the last entry is the total height. */
  private inicios: number[] = [0];
  private readonly indice = new Subject<number>();

  readonly scrolledIndexChange: Observable<number> = this.indice.pipe(distinctUntilChanged());

  constructor(private readonly bufferPx = 600) {}

  /** The heights of the rows about to be shown, in order. */
  definirAlturas(alturas: readonly number[]): void {
    const inicios = new Array<number>(alturas.length + 1);
    inicios[0] = 0;
    for (let i = 0; i < alturas.length; i++) inicios[i + 1] = inicios[i] + alturas[i];
    this.inicios = inicios;
    this.atualizar();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.atualizar();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.atualizarFaixa();
  }

  onDataLengthChanged(): void {
    this.atualizar();
  }

  onContentRendered(): void {
    /* the heights are known: nothing to measure */
  }

  onRenderedOffsetChanged(): void {
    /* the offset is always set from the heights */
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const i = Math.max(0, Math.min(index, this.inicios.length - 1));
    this.viewport?.scrollToOffset(this.inicios[i], behavior);
  }

  private get total(): number {
    return this.inicios.length - 1;
  }

  /** The row at a given offset from the list's top (binary search). */
  private linhaEm(offset: number): number {
    let baixo = 0;
    let alto = this.total;
    while (baixo < alto) {
      const meio = (baixo + alto) >> 1;
      if (this.inicios[meio + 1] <= offset) baixo = meio + 1;
      else alto = meio;
    }
    return baixo;
  }

  private atualizar(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.inicios[this.total]);
    // the rows may have changed under the same range: always set it again
    this.atualizarFaixa(true);
  }

  private atualizarFaixa(forcar = false): void {
    const v = this.viewport;
    if (!v) return;
    const topo = v.measureScrollOffset();
    const altura = v.getViewportSize();
    this.indice.next(this.linhaEm(topo));
    // while the rows rendered still cover half the buffer on both sides, nothing changes
    const atual = v.getRenderedRange();
    const meio = this.bufferPx / 2;
    if (
      !forcar &&
      atual.end > atual.start &&
      atual.end <= this.total &&
      (atual.start === 0 || this.inicios[atual.start] <= topo - meio) &&
      (atual.end === this.total || this.inicios[atual.end] >= topo + altura + meio)
    ) {
      return;
    }
    const inicio = this.linhaEm(Math.max(0, topo - this.bufferPx));
    const fim = Math.min(this.total, this.linhaEm(topo + altura + this.bufferPx) + 1);
    v.setRenderedRange({ start: inicio, end: Math.max(inicio, fim) });
    v.setRenderedContentOffset(this.inicios[inicio]);
  }
}
