/**
 * Callers waiting for the end of a load that a newer run may replace: each
 * caller gets a promise, and the run that ends (the newest) answers every
 * caller waiting so far, also those of the runs it replaced.
 */
export class EsperaDeCarga<T> {
  private esperando: ((valor: T) => void)[] = [];

  /** A promise answered when the load under way ends. */
  esperar(): Promise<T> {
    return new Promise<T>((resolve) => this.esperando.push(resolve));
  }

  /** Answers every caller waiting so far. */
  responder(valor: T): void {
    const esperando = this.esperando;
    this.esperando = [];
    esperando.forEach((resolve) => resolve(valor));
  }
}
