import { Injectable, WritableSignal, inject } from '@angular/core';

import { DEVICE_PORT, FILE_DOWNLOAD_PORT } from '../../platform';
import { PreferencesProvider } from '../../providers/preferences/preferences.provider';
import type { DadosTelaLogin, TelaLogin, Talvez } from '../../providers/records/records';
import { UtilProvider } from '../../providers/util/util.provider';
import {
  ARQUIVO_FUNDO,
  ARQUIVO_LOGO,
  FUNDO_PADRAO,
  LOGO_RESERVA,
  copiarCorENomes,
  enderecoImagemMobile,
  enderecoLocal,
} from './dados-tela-login';

/** One picture of the look: which member names it, where it is kept, what replaces it. */
interface PassoImagem {
  campo: 'background' | 'logo';
  arquivo: string;
  reserva: string;
}

const PASSOS: readonly PassoImagem[] = [
  { campo: 'background', arquivo: ARQUIVO_FUNDO, reserva: FUNDO_PADRAO },
  { campo: 'logo', arquivo: ARQUIVO_LOGO, reserva: LOGO_RESERVA },
];

/**
 * The company look download: fetches the background and the logo that the
 * company look names into the app's data directory, one after the other,
 * takes the button colour and the company names, and keeps the result under
 * "dadosTelaLogin". The login and refer-a-friend screens run it on their own
 * look record, which changes as each step ends, so the screen repaints at once.
 */
@Injectable({ providedIn: 'root' })
export class DadosTelaLoginService {
  private readonly files = inject(FILE_DOWNLOAD_PORT);
  private readonly device = inject(DEVICE_PORT);
  private readonly preferences = inject(PreferencesProvider);

  /**
   * Runs the download of `tela` into `dados`. Without a company look nothing
   * is fetched, changed or stored. Never rejects; each outcome only reaches
   * the console.
   */
  async baixarDadosTelaLogin(tela: Talvez<TelaLogin>, dados: WritableSignal<DadosTelaLogin>): Promise<void> {
    try {
      if (tela === null || tela === undefined || typeof tela !== 'object') {
        console.log('login look: no company look stored; nothing to download');
        return;
      }
      for (const passo of PASSOS) {
        const endereco = await this.baixarImagem(tela[passo.campo], passo);
        dados.update((d) => ({ ...d, [passo.campo]: endereco ?? passo.reserva, sucesso: endereco !== null }));
      }
      dados.update((d) => copiarCorENomes(tela, d));
      this.preferences.setDadosTelaLogin(dados());
    } catch (err) {
      console.error('login look: the download stopped', err instanceof Error ? err.message : '');
    }
  }

  /** The local address of one downloaded picture, or null when there is none to show. */
  private async baixarImagem(nome: unknown, passo: PassoImagem): Promise<string | null> {
    const url = enderecoImagemMobile(UtilProvider.WEB_SYSTEM_URL, nome);
    if (url === null) {
      console.log(`login look: no usable ${passo.campo} file name; the built-in picture is used`);
      return null;
    }
    try {
      const local = await this.files.download(url, passo.arquivo);
      console.log(`login look: ${passo.campo} downloaded`);
      return enderecoLocal(local, this.device.platform === 'ios');
    } catch (err) {
      console.warn(`login look: ${passo.campo} download failed`, err instanceof Error ? err.message : '');
      return null;
    }
  }
}
