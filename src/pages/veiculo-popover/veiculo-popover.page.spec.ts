/*
 * Renders the vehicle chooser against an in-memory store and Angular's HTTP test backend, and
 * judges it by the rows it draws and the requests it sends. Setup registers the providers, loads
 * the session and only then renders, because the page decides once, on init, where its list comes
 * from. With a readable store the rows must appear without any request; with "terminais"
 * unreadable, the test answers one request by hand before it reads the rows.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NavigationService } from '../../services/navigation/navigation.service';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { UtilProvider } from '../../providers/util/util.provider';
import { carregarSessao } from '../../testing/sessao';
import { VeiculoPopoverPage } from './veiculo-popover.page';
import { MemoryStore } from '../../testing/memory-store';

const ROTA = UtilProvider.API_URL + 'listarveiculosappv3';
const SESSAO = { pess_codigo: 17, clie_codigo: 8 };

describe('VeiculoPopoverPage', () => {
  function setup(entries: Record<string, unknown>, falhar: string[] = []) {
    const store = new MemoryStore(entries, falhar);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_STORE, useValue: store },
        { provide: NavigationService, useValue: { push: vi.fn() } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    carregarSessao(entries, falhar);
    const fixture = TestBed.createComponent(VeiculoPopoverPage);
    fixture.detectChanges();
    // Waits one timer turn so that pending promise callbacks finish, then for the fixture to
    // settle, and renders again, since a signal set after the first render reaches the DOM only
    // with another pass.
    const linhas = async () => {
      await new Promise((r) => setTimeout(r, 0));
      await fixture.whenStable();
      fixture.detectChanges();
      return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).map((i) =>
        i.textContent?.trim(),
      );
    };
    return { http, linhas };
  }

  // The text entry is no record, so the page filters it out: three stored entries give two rows.
  const GUARDADOS = [{ conte_nome: 'Picape Branca' }, { conte_nome: 'Hatch Prata' }, 'lixo'];

  it.each<[string, Record<string, unknown>, (string | undefined)[]]>([
    ['lists the stored vehicles by name', { terminais: GUARDADOS }, ['Picape Branca', 'Hatch Prata']],
    [
      'lists them also when the owner was stored as text',
      { terminais: GUARDADOS, terminaisPessCodigo: '17' },
      ['Picape Branca', 'Hatch Prata'],
    ],
    ['shows no row when nothing is stored', {}, []],
    ['shows no row when the stored value is not a list', { terminais: { conte_nome: 'x' } }, []],
    // the list outlives a logout: another user's vehicles are not shown
    ['shows no row when the stored list is another user’s', { terminais: GUARDADOS, terminaisPessCodigo: 99 }, []],
    ['shows no row when the stored list has no owner', { terminais: GUARDADOS, terminaisPessCodigo: null }, []],
  ])('%s, without asking the server', async (_n, entries, esperado) => {
    // The case's entries are spread last and so win over the default owner: a case with
    // terminaisPessCodigo 99 or null replaces the 17, a case without that key keeps it and matches
    // the session's user.
    const { http, linhas } = setup({ preferences: SESSAO, terminaisPessCodigo: 17, ...entries });
    expect(await linhas()).toEqual(esperado);
    // Rules out the list request by its address; verify then fails on any other request still
    // open.
    http.expectNone(ROTA);
    http.verify();
  });

  it('draws only the rows in view of a fleet of thousands, the first ones first', async () => {
    const frota = Array.from({ length: 3000 }, (_, i) => ({ conte_nome: `Veículo ${i}`, serial: i }));
    const { http, linhas } = setup({ preferences: SESSAO, terminaisPessCodigo: 17, terminais: frota });
    const desenhadas = await linhas();
    expect(desenhadas.length).toBeGreaterThan(0);
    // 3000 vehicles with fewer than 40 rows drawn shows that rows out of view are left out. The
    // exact number stays open.
    expect(desenhadas.length).toBeLessThan(40);
    expect(desenhadas.slice(0, 3)).toEqual(['Veículo 0', 'Veículo 1', 'Veículo 2']);
    http.verify();
  });

  it.each<[string, (r: TestRequest) => void, string[]]>([
    ['its reply', (r) => r.flush('{"terminais":[{"conte_nome":"Caminhão Baú"}],"user_ativo":1}'), ['Caminhão Baú']],
    ['no row when it fails', (r) => r.flush('', { status: 500, statusText: 'Erro' }), []],
    ['no row when its body is not JSON', (r) => r.flush('<html>'), []],
    ['no row when its body is not an object', (r) => r.flush('[1]'), []],
  ])('when the store cannot be read, asks the server and shows %s', async (_n, responder, esperado) => {
    const { http, linhas } = setup({ preferences: SESSAO }, ['terminais']);
    // expectOne throws until the request has been sent, so waitFor repeats it and hands back the
    // request once it is there.
    const req = await vi.waitFor(() => http.expectOne(ROTA));
    // Comparing the text, not the object, also pins the order of the two keys and that both codes
    // go out as numbers.
    expect(JSON.stringify(req.request.body)).toBe('{"clie_codigo":8,"pess_codigo":17}');
    responder(req);
    expect(await linhas()).toEqual(esperado);
    http.verify();
  });
});
