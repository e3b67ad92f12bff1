import type { PacotePosicao } from '../../providers/records/records';
import {
  LimiteEmail,
  fotoDaPagina,
  acrescentarOrdenados,
  juntarOrdenados,
  ordenarRegistros,
  separarVelocidade,
} from './relatorio-lista';

describe('speed report: the rain column', () => {
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    // record, normal column, rain column
    ['rain reading 0', { velocidade: 60, chuva: 0 }, 0, 60],
    ['rain reading 1.5', { velocidade: 60, chuva: 1.5 }, 0, 60],
    ['rain reading null', { velocidade: 60, chuva: null }, 0, 60],
    ['rain reading -1', { velocidade: 60, chuva: -1 }, 60, 0],
    ['no rain reading', { velocidade: 60 }, 60, 0],
    ['rain reading as text "2"', { velocidade: 60, chuva: '2' }, 0, 60],
  ])('%s', (_nome, registro, normal, chuva) => {
    const r = separarVelocidade(registro as PacotePosicao);
    expect(r).toBe(registro);
    expect([r.velocidade_, r.velocidade_chuva]).toEqual([normal, chuva]);
  });
});

describe('report records: order by transmission time', () => {
  const r = (data_transmissao: unknown, id: string) => ({ data_transmissao, id }) as PacotePosicao;
  const lista = [
    r('2026-03-10 10:05:00', 'b'),
    r('2026-03-10 10:00:00', 'a'),
    r('2026-03-10 10:05:00', 'c'),
    r(null, 'x'),
    r('2026-03-09 23:59:59', 'z'),
  ];
  it.each<[boolean, string[]]>([
    [true, ['z', 'a', 'b', 'c', 'x']],
    [false, ['b', 'c', 'a', 'z', 'x']],
  ])('earliest first %s: equal times keep their order, unreadable ones go last', (crescente, ids) => {
    expect(ordenarRegistros(lista, crescente).map((x) => x['id'])).toEqual(ids);
    expect(lista.map((x) => x['id'])).toEqual(['b', 'a', 'c', 'x', 'z']); // the input is left alone
  });
});

describe('report replies', () => {
  it.each<[unknown, string]>([
    ['http://127.0.0.1:8101/images/veiculos/', 'http://127.0.0.1:8101/images/veiculos/base.png'],
    ['https://x.example/img/', 'https://x.example/img/base.png'],
    ['javascript:alert(1)//', ''],
    [null, ''],
  ])('picture of %j', (url, foto) => expect(fotoDaPagina(url)).toBe(foto));
});

describe('the e-mail throttle', () => {
  const aguarde = (n: number) =>
    `Um pedido de relatório por e-mail foi gerado recentemente. Aguarde ${n} min para poder pedir um novo e-mail com seu novo relatório.`;
  const enviado = 'E-mail de relatório foi enviado';
  const em = (iso: string) => new Date(iso);

  it('accepts, then counts down the clock minutes, then accepts again; waiting does not extend the wait', () => {
    const limite = new LimiteEmail();
    expect(limite.tocar(em('2026-03-10T13:20:50Z'))).toBe(enviado);
    expect(limite.tocar(em('2026-03-10T13:20:59Z'))).toBe(aguarde(3));
    expect(limite.tocar(em('2026-03-10T13:21:00Z'))).toBe(aguarde(2));
    expect(limite.tocar(em('2026-03-10T13:22:30Z'))).toBe(aguarde(1));
    expect(limite.tocar(em('2026-03-10T13:23:00Z'))).toBe(enviado);
    expect(limite.tocar(em('2026-03-10T13:23:10Z'))).toBe(aguarde(3));
  });

  it('a tap on another day of the week is accepted', () => {
    const limite = new LimiteEmail();
    // local (São Paulo) 23:59 and 00:00 of the next day
    expect(limite.tocar(em('2026-03-11T02:59:00Z'))).toBe(enviado);
    expect(limite.tocar(em('2026-03-11T03:00:00Z'))).toBe(enviado);
  });

  it('the wait does not run through the UTC midnight the wrong way, nor repeat a week later', () => {
    const limite = new LimiteEmail();
    // 23:59 UTC is 20:59 in São Paulo: the local day does not change at 00:00 UTC
    expect(limite.tocar(em('2026-03-10T23:59:10Z'))).toBe(enviado);
    expect(limite.tocar(em('2026-03-11T00:00:10Z'))).toBe(aguarde(2));
    expect(limite.tocar(em('2026-03-11T00:02:00Z'))).toBe(enviado);
    // the same weekday a week later, one minute later in the day
    expect(limite.tocar(em('2026-03-18T00:03:00Z'))).toBe(enviado);
  });

  it('two screens keep separate throttles', () => {
    const a = new LimiteEmail();
    const b = new LimiteEmail();
    expect(a.tocar(em('2026-03-10T13:20:00Z'))).toBe(enviado);
    expect(b.tocar(em('2026-03-10T13:20:30Z'))).toBe(enviado);
  });
});

describe('report records: a page merged into the list', () => {
  // a small random-ish list with ties and unreadable times, in pages of 7
  const tempos = [5, 3, 3, null, 9, 1, 5, 'x', 2, 9, 0, 3, 7, 7, 1, null, 4, 8, 6, 2, 5, 3];
  const todos = tempos.map((m, id) => ({
    id,
    data_transmissao: typeof m === 'number' ? `2026-03-10 10:0${m}:00` : m,
  })) as PacotePosicao[];
  it.each([true, false])('earliest first %s: the same as sorting everything received again', (crescente) => {
    let lista: PacotePosicao[] = [];
    for (let i = 0; i < todos.length; i += 7) {
      const pagina = todos.slice(i, i + 7);
      const esperado = ordenarRegistros([...lista, ...pagina], crescente);
      lista = juntarOrdenados(lista, pagina, crescente);
      expect(lista.map((r) => r['id'])).toEqual(esperado.map((r) => r['id']));
    }
    expect(lista).toHaveLength(todos.length);
  });

  // pages in time order (the usual case, appended at the end) and pages that fall among the records listed
  const emOrdem = Array.from({ length: 21 }, (_, id) => ({
    id,
    data_transmissao: `2026-03-10 10:${String(id).padStart(2, '0')}:00`,
  })) as PacotePosicao[];
  it.each<[string, PacotePosicao[], boolean]>([
    ['in time order, earliest first', emOrdem, true],
    ['in time order, latest first', emOrdem, false],
    ['in reverse order, earliest first', [...emOrdem].reverse(), true],
    ['mixed, with ties and unreadable times', todos, true],
    ['mixed, latest first', todos, false],
  ])('in place, %s: the same list, as sorting everything received again', (_nome, registros, crescente) => {
    const lista: PacotePosicao[] = [];
    for (let i = 0; i < registros.length; i += 7) {
      const pagina = registros.slice(i, i + 7);
      const esperado = ordenarRegistros([...lista, ...pagina], crescente);
      expect(acrescentarOrdenados(lista, pagina, crescente)).toBe(lista);
      expect(lista.map((r) => r['id'])).toEqual(esperado.map((r) => r['id']));
    }
  });
});
