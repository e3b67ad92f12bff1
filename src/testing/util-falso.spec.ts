import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';

import { CarregandoService } from '../providers/util/carregando.service';
import { UtilFalso } from './util-falso';

describe('UtilFalso', () => {
  function montar(util = new UtilFalso()) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), UtilFalso.provider(util)] });
    return { util, carregando: TestBed.inject(CarregandoService) };
  }

  it('shows the overlay as the app does: the first label, the default when none, hidden by the last release', () => {
    const { util, carregando } = montar();
    const soltarA = carregando.segurar('Buscando');
    const soltarB = carregando.segurar('Outro');
    expect(util.carregando).toBe('Buscando');
    soltarA();
    expect(util.isLoading()).toBe(true);
    soltarB();
    expect(util.carregando).toBeNull();
    carregando.segurar()();
    // 'Outro' is absent because it was asked for while 'Buscando' still showed.
    expect(util.rotulos).toEqual(['Buscando', 'carregando...']);
  });

  it.each([
    [false, ['Erro: a', 'Aviso: b']],
    [true, ['Erro: a']],
  ])('with alertaFica %s, the alerts the user sees', (alertaFica, vistos) => {
    const { util } = montar(new UtilFalso({ alertaFica }));
    util.presentAlert('Erro', 'a');
    // With `alertaFica` true this one is dropped, as 'Erro' is still open.
    util.presentAlert('Aviso', 'b', '');
    expect(util.textosDosAlertas()).toEqual(vistos);
    // Needed when `alertaFica` is true, or 'Depois' would be dropped too; when false no alert is
    // held open and this changes nothing.
    util.fecharAlerta();
    util.presentAlert('Depois', 'c', 'Ok');
    expect(util.alertas.at(-1)).toEqual({ titulo: 'Depois', mensagem: 'c', botao: 'Ok' });
  });
});
