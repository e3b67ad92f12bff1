import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { RespostaIlegivel } from '../records/rest-client';
import { UtilProvider } from '../util/util.provider';
import { TerminalProvider } from './terminal.provider';

describe('currentDate', () => {
  let terminal: TerminalProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    terminal = TestBed.inject(TerminalProvider);
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it.each<[Date, string]>([
    [new Date(2019, 2, 5, 9, 7, 3), '2019-3-5 9:7:3'],
    [new Date(2019, 0, 1, 0, 0, 5), '2019-1-1 0:0:5'],
    [new Date(2018, 11, 31, 23, 59, 59), '2018-12-31 23:59:59'],
    [new Date(2024, 9, 10, 12, 30, 0), '2024-10-10 12:30:0'],
  ])('local time %s is written %j', (now, expected) => {
    vi.setSystemTime(now);
    expect(terminal.currentDate()).toBe(expected);
  });
});

describe('getTerminal', () => {
  let terminal: TerminalProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    terminal = TestBed.inject(TerminalProvider);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('posts "listarveiculosappv3" with the customer and user codes in that order and hands over the decoded list', () => {
    const next = vi.fn();
    terminal.getTerminal(8, '17').subscribe({ next });
    const req = http.expectOne(UtilProvider.API_URL + 'listarveiculosappv3');
    expect(req.request.method).toBe('POST');
    expect(req.request.serializeBody()).toBe('{"clie_codigo":8,"pess_codigo":"17"}');
    req.flush('{"terminais":[{"veic_codigo":101}],"user_ativo":"1","google_maps":1}');
    expect(next).toHaveBeenCalledExactlyOnceWith({
      terminais: [{ veic_codigo: 101 }],
      user_ativo: '1',
      google_maps: 1,
    });
  });

  it.each([
    ['not JSON', '<html>erro</html>'],
    ['a list', '[]'],
    ['a text', '"ok"'],
    ['empty', ''],
  ])('a 2xx reply that is %s fails as unreadable, never as a list', (_name, body) => {
    const next = vi.fn();
    const error = vi.fn();
    terminal.getTerminal(8, 17).subscribe({ next, error });
    http.expectOne(() => true).flush(body);
    expect(next).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toBeInstanceOf(RespostaIlegivel);
  });

  it('a record without a vehicle list is still the reply (the screen reads its flags)', () => {
    const next = vi.fn();
    terminal.getTerminal(8, 17).subscribe({ next });
    http.expectOne(() => true).flush('{"user_ativo":0}');
    expect(next).toHaveBeenCalledExactlyOnceWith({ user_ativo: 0 });
  });
});
