import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Builds a screen or component class in an injector of its own, so a test can
 * make it go (its DestroyRef fires) as leaving the screen would.
 */
export function montarTela<T>(criar: () => T): { tela: T; sair: () => void } {
  const injetor = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const tela = runInInjectionContext(injetor, criar);
  return { tela, sair: () => injetor.destroy() };
}
