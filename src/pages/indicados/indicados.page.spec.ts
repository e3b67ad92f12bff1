import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular';

import { NavigationService } from '../../app/navigation/navigation.service';
import { SessionService } from '../../app/session/session.service';
import { provideFakePlatformPorts } from '../../platform';
import { APP_STORE, KeyValueStore } from '../../providers/preferences/ordered-store';
import { UtilProvider } from '../../providers/util/util.provider';
import { IndicadosPage } from './indicados.page';

const ROTA = UtilProvider.API_URL + 'url-nao-feita-ainda';

describe('IndicadosPage', () => {
  function setup() {
    const util = { showLoading: vi.fn(), dissmissLoading: vi.fn(), presentAlert: vi.fn() };
    const data = new Map<string, unknown>([['preferences', { pess_codigo: 17, clie_codigo: 8 }]]);
    const store: KeyValueStore = {
      get: async <T>(k: string) => (data.get(k) ?? null) as T | null,
      set: async () => undefined,
      remove: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatformPorts(),
        { provide: APP_STORE, useValue: store },
        { provide: UtilProvider, useValue: util },
        { provide: AlertController, useValue: {} },
        { provide: MenuController, useValue: {} },
        { provide: NavigationService, useValue: { pop: vi.fn() } },
        { provide: SessionService, useValue: {} },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(IndicadosPage);
    fixture.detectChanges();
    return { fixture, http, util };
  }

  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a reply', (r) => r.flush('[{"nome":"Bruno"}]')],
    ['a failure', (r) => r.flush('', { status: 404, statusText: 'Não encontrado' })],
  ])(
    'asks the placeholder route with the user and, after %s, still shows that nobody was referred',
    async (_n, responder) => {
      const { fixture, http, util } = setup();
      const req = await vi.waitFor(() => http.expectOne(ROTA));
      expect(JSON.stringify(req.request.body)).toBe('{"pess_codigo":17}');
      responder(req);
      expect(util.dissmissLoading).toHaveBeenCalledTimes(1);
      await fixture.whenStable();
      fixture.detectChanges();
      const texto = (fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(texto).toContain('Texto sobre os indicados');
      expect(texto).toContain('Nenhum indicado encontrado até o momento.');
      expect(texto).not.toContain('Nome do Indicado');
      http.verify();
    },
  );

  it('shows one card per list that is not empty', async () => {
    const { fixture, http } = setup();
    (await vi.waitFor(() => http.expectOne(ROTA))).flush('[]');
    fixture.componentInstance.indicados.set([{}]);
    await fixture.whenStable();
    const texto = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(texto).toContain('Nome do Indicado');
    expect(texto).not.toContain('Nenhum indicado encontrado até o momento.');
  });
});
