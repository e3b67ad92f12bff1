import { TestBed } from '@angular/core/testing';

import { SessaoAtual } from '../providers/preferences/sessao-atual';
import { StoreKeys } from '../providers/preferences/store-keys';

/**
 * Loads the session owner as the start-up would, from the entries a test
 * seeds its store with ("preferences", "currentTerminal"), without reading
 * the store (so the store's log holds only what the code under test did).
 */
export function carregarSessao(entries: Record<string, unknown>): SessaoAtual {
  const sessao = TestBed.inject(SessaoAtual);
  sessao.carregarLidos(entries[StoreKeys.PREFERENCES], entries[StoreKeys.CURRENT_TERMINAL]);
  return sessao;
}
