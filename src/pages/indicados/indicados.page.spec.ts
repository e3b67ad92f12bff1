/*
 * Runs the page against Angular's HTTP testing backend and checks which text it shows while its
 * request is open, after a success, after a failure and when its list holds an entry. A shared
 * helper seeds the session, renders the page and hands back the fixture, the HTTP controller and
 * the overlay fake. The tests then answer the pending request themselves and read the rendered
 * text, so what they expect depends on whether the reply has been flushed yet.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';

import { NavigationService } from '../../services/navigation/navigation.service';
import { SessionService } from '../../services/session/session.service';
import { provideFakePlatformPorts } from '../../platform';
import { APP_STORE } from '../../providers/preferences/ordered-store';
import { UtilProvider } from '../../providers/util/util.provider';
import { MemoryStore } from '../../testing/memory-store';
import { carregarSessao } from '../../testing/sessao';
import { UtilFalso } from '../../testing/util-falso';
import { IndicadosPage } from './indicados.page';

const ROTA = UtilProvider.API_URL + 'url-nao-feita-ainda';

describe('IndicadosPage', () => {
  function setup() {
    const util = new UtilFalso();
    const store = new MemoryStore({ preferences: { pess_codigo: 17, clie_codigo: 8 } });
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatformPorts(),
        { provide: APP_STORE, useValue: store },
        UtilFalso.provider(util),
        { provide: AlertController, useValue: {} },
        { provide: MenuController, useValue: {} },
        { provide: NavigationService, useValue: { pop: vi.fn() } },
        { provide: SessionService, useValue: {} },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    // The session has to be loaded before the first detectChanges: that call runs ngOnInit, which
    // reads pess_codigo for the request body at once.
    carregarSessao(store.snapshot());
    const fixture = TestBed.createComponent(IndicadosPage);
    fixture.detectChanges();
    return { fixture, http, util };
  }

  // A reply changes signals, not the DOM directly, so the text is read only after pending work has
  // settled and a render has run.
  const texto = async (fixture: ReturnType<typeof setup>['fixture']) => {
    await fixture.whenStable();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };

  it('asks the placeholder route with the user; while it runs no notice shows, after its reply nobody was referred', async () => {
    const { fixture, http, util } = setup();
    // expectOne throws while no request matches, so waitFor retries until the page has sent its
    // own.
    const req = await vi.waitFor(() => http.expectOne(ROTA));
    // Comparing the serialized text pins the number type and the absence of other fields:
    // clie_codigo 8 is in the session but must not be sent.
    expect(JSON.stringify(req.request.body)).toBe('{"pess_codigo":17}');
    expect(await texto(fixture)).not.toContain('Nenhum indicado encontrado até o momento.');
    expect(util.isLoading()).toBe(true);
    // The reply holds one entry, yet the page never copies a reply into its list, so the empty
    // notice is still expected below.
    req.flush('[{"nome":"Bruno"}]');
    expect(util.isLoading()).toBe(false);
    expect(util.rotulos).toHaveLength(1);
    const depois = await texto(fixture);
    expect(depois).toContain('Texto sobre os indicados');
    expect(depois).toContain('Nenhum indicado encontrado até o momento.');
    expect(depois).not.toContain('Nome do Indicado');
    http.verify();
  });

  it('after a failed request it says the list could not be loaded, not that nobody was referred', async () => {
    const { fixture, http, util } = setup();
    // A 404 takes the failure path; the list is empty here too, so only the request's state can
    // tell the two notices apart.
    (await vi.waitFor(() => http.expectOne(ROTA))).flush('', { status: 404, statusText: 'Não encontrado' });
    expect(util.isLoading()).toBe(false);
    const depois = await texto(fixture);
    expect(depois).toContain('Não foi possível carregar os indicados.');
    expect(depois).not.toContain('Nenhum indicado encontrado até o momento.');
    http.verify();
  });

  it('shows one card per list that is not empty', async () => {
    const { fixture, http } = setup();
    (await vi.waitFor(() => http.expectOne(ROTA))).flush('[]');
    // The page itself only ever empties this list, so the test fills it by hand; one object
    // without fields is enough for a card.
    fixture.componentInstance.indicados.set([{}]);
    await fixture.whenStable();
    const texto = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(texto).toContain('Nome do Indicado');
    expect(texto).not.toContain('Nenhum indicado encontrado até o momento.');
  });
});
