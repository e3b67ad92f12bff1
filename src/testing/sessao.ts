import { TestBed } from '@angular/core/testing';

import { LookAtual } from '../providers/preferences/look-atual';
import { SessaoAtual } from '../providers/preferences/sessao-atual';
import { StoreKeys } from '../providers/preferences/store-keys';
import { VeiculosGuardados } from '../providers/preferences/veiculos-guardados';

/**
 * Loads the owners of what the start-up reads as the start-up would, from the
 * entries a test seeds its store with ("preferences", "currentTerminal", the
 * look's keys, "terminais" and its owner's code), without reading the store
 * (so the store's log holds only what the code under test did). `falhar`: keys
 * whose start-up read failed (they count as absent).
 */
export function carregarSessao(entries: Record<string, unknown>, falhar: readonly string[] = []): SessaoAtual {
  const lidos = Object.fromEntries(Object.entries(entries).filter(([key]) => !falhar.includes(key)));
  const sessao = TestBed.inject(SessaoAtual);
  sessao.carregarLidos(lidos[StoreKeys.PREFERENCES], lidos[StoreKeys.CURRENT_TERMINAL]);
  TestBed.inject(LookAtual).carregarLidos(lidos, falhar);
  TestBed.inject(VeiculosGuardados).carregarLidos(lidos, falhar);
  return sessao;
}
