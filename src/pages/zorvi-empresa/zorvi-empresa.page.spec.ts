/*
 * Drives the company identification page as a plain object, without its template, through an
 * e-mail event and calls of its "Continuar" method. The request, the overlay and the modal are
 * fakes; the store is in memory and starts with an old "telaLogin", so a test can tell a replaced
 * look from one left alone. Replies made with of or throwError arrive within the call itself, so
 * the overlay and the closing can be checked right after it, while the stored look has to be
 * awaited.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Observable, Subject, of, throwError } from 'rxjs';

import { APP_STORE } from '../../providers/preferences/ordered-store';
import type { TelaLogin } from '../../providers/records/records';
import { RespostaIlegivel } from '../../providers/records/rest-client';
import { ZorviProvider } from '../../providers/zorvi/zorvi.provider';
import { montarTela } from '../../testing/overlay';
import { UtilFalso } from '../../testing/util-falso';
import { ZorviEmpresaPage } from './zorvi-empresa.page';
import { forcarLowercase } from '../../features/conta/zorvi-empresa.rules';
import { MemoryStore } from '../../testing/memory-store';

type Resposta = Observable<TelaLogin>;

const LOOK = {
  background: 'fundo.png',
  logo: 'marca.png',
  color_bt: '#0a6e4f',
  empr_nome: 'A',
  empr_nome_fantasia: 'B',
};

function montar() {
  const store = new MemoryStore({ telaLogin: { antes: 1 } });
  const dados = store.data;
  // Each request gets its own copy of the look, so a change made to a reply cannot alter the LOOK
  // that the stored value is compared with.
  const carregarTelaLogin = vi.fn<(d: unknown) => Resposta>(() => of(structuredClone(LOOK)));
  const modal = { dismiss: vi.fn(async () => true) };
  const util = new UtilFalso();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_STORE, useValue: store },
      { provide: ZorviProvider, useValue: { carregarTelaLogin } },
      UtilFalso.provider(util),
      { provide: ModalController, useValue: modal },
    ],
  });
  // The page is constructed inside montarTela because its fields call inject, which throws outside
  // an injection context. sair plays the screen's end.
  const { tela: page, sair } = montarTela(() => new ZorviEmpresaPage());
  /** Types into the e-mail field as a person would, one input event. */
  const digitar = (texto: string) => {
    // The page writes the normalised e-mail back to the event's target, so returning this object
    // lets a test read what the field would show.
    const campo = { value: texto };
    page.onEmailInput({ target: campo } as unknown as Event);
    return campo;
  };
  return { page, dados, carregarTelaLogin, modal, util, digitar, sair };
}

describe('company identification', () => {
  // Covers capitals, outer blanks including tab and line break, text that needs no change, blanks
  // alone and null. The last two both end as an empty text, for which the page sends no request.
  it.each([
    ['  Ana.Souza@Exemplo.COM.br ', 'ana.souza@exemplo.com.br'],
    ['ana@x.com', 'ana@x.com'],
    ['\tANA@X.COM\n', 'ana@x.com'],
    ['   ', ''],
    [null, ''],
  ])('the field %j is kept and shown as %j', (digitado, esperado) => {
    expect(forcarLowercase(digitado)).toBe(esperado);
  });

  it('an e-mail typed in capitals with blanks is held, sent and returned lower-cased and trimmed', async () => {
    const t = montar();
    const campo = t.digitar('  Demo@Exemplo.com.BR ');
    expect(campo.value).toBe('demo@exemplo.com.br');

    t.page.carregarTelaLoginEmpresa();

    expect(t.util.rotulos).toEqual(['Carregando']);
    expect(t.carregarTelaLogin).toHaveBeenCalledWith({ pess_email: 'demo@exemplo.com.br', tipo_app: 2 });
    expect(t.util.isLoading()).toBe(false);
    // The look is written to the store asynchronously, so this check is repeated until it holds,
    // unlike the overlay check above.
    await vi.waitFor(() => expect(t.dados.get('telaLogin')).toEqual(LOOK));
    expect(t.modal.dismiss).toHaveBeenCalledWith('demo@exemplo.com.br');
  });

  it('"Continuar" with nothing typed closes at once with the empty text and sends nothing', () => {
    const t = montar();
    t.page.carregarTelaLoginEmpresa();
    expect(t.carregarTelaLogin).not.toHaveBeenCalled();
    expect(t.modal.dismiss).toHaveBeenCalledWith('');
  });

  // The two errors take the two branches of the page's failure text: one carries a numeric status,
  // the other is recognised by its class. Both must end in the same closing.
  it.each([
    ['a failed request', throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['a reply that is not a record', throwError(() => new RespostaIlegivel('telalogincustomapp', 200))],
  ])('%s closes with the e-mail, silently, and keeps what "telaLogin" held', async (_, reply) => {
    const t = montar();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.carregarTelaLogin.mockReturnValue(reply as Resposta);
    t.digitar('ana@x.com');
    t.page.carregarTelaLoginEmpresa();

    expect(t.util.isLoading()).toBe(false);
    expect(t.modal.dismiss).toHaveBeenCalledWith('ana@x.com');
    // Gives a write that was wrongly started a turn to land before the old value is checked.
    await Promise.resolve();
    expect(t.dados.get('telaLogin')).toEqual({ antes: 1 });
  });

  // An empty file name is still a valid look: the page stores whatever record arrives and does not
  // inspect its fields.
  it('a reply with empty file names still replaces "telaLogin"', async () => {
    const t = montar();
    const vazio = { background: '', logo: '', color_bt: '#00528c', empr_nome: '', empr_nome_fantasia: '' };
    t.carregarTelaLogin.mockReturnValue(of(vazio));
    t.digitar('ninguem@x.com');
    t.page.carregarTelaLoginEmpresa();
    await vi.waitFor(() => expect(t.dados.get('telaLogin')).toEqual(vazio));
  });

  // The first call has already received its reply and closed the modal when the second one starts,
  // so it is the page's closed flag that stops the second, not the check for a running request.
  it('closes only once, however often "Continuar" is tapped', () => {
    const t = montar();
    t.digitar('ana@x.com');
    t.page.carregarTelaLoginEmpresa();
    t.page.carregarTelaLoginEmpresa();
    expect(t.carregarTelaLogin).toHaveBeenCalledTimes(1);
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaving while the look loads takes the overlay down for good, so a later one shows; nothing is stored', async () => {
    const t = montar();
    // A subject that never emits keeps the request open, so the overlay is still up when the page
    // is left.
    t.carregarTelaLogin.mockReturnValue(new Subject<TelaLogin>());
    t.digitar('ana@x.com');
    t.page.carregarTelaLoginEmpresa();
    expect(t.util.isLoading()).toBe(true);

    t.sair();

    expect(t.util.isLoading()).toBe(false);
    // A second label in the list shows that the overlay can be raised again after the abandoned
    // request let go of it.
    t.util.showLoading('Verificando dados');
    expect(t.util.rotulos).toEqual(['Carregando', 'Verificando dados']);
    await Promise.resolve();
    expect(t.dados.get('telaLogin')).toEqual({ antes: 1 });
  });
});
