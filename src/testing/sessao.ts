import { TestBed } from '@angular/core/testing';

import { LookAtual } from '../providers/preferences/look-atual';
import { SessaoAtual } from '../providers/preferences/sessao-atual';
import { StoreKeys } from '../providers/preferences/store-keys';
import { VeiculosGuardados } from '../providers/preferences/veiculos-guardados';

/**
 * Loads the owners of what the start-up reads as the start-up would, from the
 * entries a test seeds its store with ("preferences", "currentTerminal", the
 * look's keys, "terminais" and its owner's code), without reading the store
 * (so the store's log holds only what the code under test did).
 */
export function carregarSessao(entries: Record<string, unknown>): SessaoAtual {
  const sessao = TestBed.inject(SessaoAtual);
  sessao.carregarLidos(entries[StoreKeys.PREFERENCES], entries[StoreKeys.CURRENT_TERMINAL]);
  TestBed.inject(LookAtual).carregarLidos(entries);
  TestBed.inject(VeiculosGuardados).carregarLidos(entries);
  return sessao;
}
