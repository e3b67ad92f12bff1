import { BrowserGeolocation } from './geolocation.browser';

/** A browser geolocation whose watch the test drives: a fix, or an error report. */
function navegador() {
  // Both handlers are filled in by watchPosition, so fix and falhar have an effect only after
  // something has subscribed.
  let sucesso: PositionCallback = () => undefined;
  let erro: PositionErrorCallback | null | undefined;
  const api = {
    watchPosition: vi.fn((ok: PositionCallback, falha?: PositionErrorCallback | null) => {
      sucesso = ok;
      erro = falha;
      // The watch id, which must come back in clearWatch on unsubscribing.
      return 7;
    }),
    clearWatch: vi.fn(),
    getCurrentPosition: vi.fn(),
  } as unknown as Geolocation;
  const fix = (latitude: number) =>
    sucesso({ coords: { latitude, longitude: -46.6, accuracy: 5 }, timestamp: 1 } as GeolocationPosition);
  const falhar = () => erro?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
  return { api, fix, falhar };
}

describe('BrowserGeolocation watch', () => {
  it('an error report is skipped and the watch goes on; unsubscribing stops it', () => {
    const b = navegador();
    const vistos: number[] = [];
    // Stays empty while the stream is open; an error or a completion would overwrite it.
    let fim = '';
    const sub = new BrowserGeolocation(b.api).watchPosition().subscribe({
      next: (p) => vistos.push(p.latitude),
      error: () => (fim = 'erro'),
      complete: () => (fim = 'fim'),
    });
    b.fix(-23.1);
    // The failed reading sits between two good ones, to show that the second still arrives.
    b.falhar();
    b.fix(-23.2);
    expect(vistos).toEqual([-23.1, -23.2]);
    expect(fim).toBe('');
    sub.unsubscribe();
    expect(b.api.clearWatch).toHaveBeenCalledWith(7);
  });

  it('a browser without geolocation fails the watch at once', () => {
    let falhou = false;
    // Passing undefined makes the constructor's default apply, so this case relies on the test
    // environment's navigator having no geolocation. The error arrives during subscribe, so no
    // waiting is needed.
    new BrowserGeolocation(undefined).watchPosition().subscribe({ error: () => (falhou = true) });
    expect(falhou).toBe(true);
  });
});
