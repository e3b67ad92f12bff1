import { ChangeDetectionStrategy, Component, OnInit, inject, output, signal } from '@angular/core';

import { SessaoAtual } from '../../providers/preferences/sessao-atual';
import { isRecord, text } from '../../providers/records/records';
import { TemaCor, getColorStyle, isHexColor } from '../../providers/util/cores';

/**
 * The vehicle-name bar under the header of the map and fence screens: "Terminal: "
 * and the stored vehicle's name on the company colour, with a refresh icon
 * whose tap the holding screen answers with its own reload. It reads the
 * session once, when it is created, and does not follow later changes.
 */
@Component({
  selector: 'sub-toolbar',
  templateUrl: './sub-toolbar.component.html',
  styleUrl: './sub-toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubToolbarComponent implements OnInit {
  private readonly sessao = inject(SessaoAtual);

  /** Emits 0 on each tap of the refresh icon (the holding screens bind this name). */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onRefresh = output<number>();

  /** The name after "Terminal: ". */
  readonly terminal = signal('');
  /** The bar's background: the company colour, none while unknown or unreadable. */
  readonly background_color = signal<string | null>(null);
  /** The text colour on that background; none (the default) until the session is read. */
  readonly text_color = signal<string | null>(null);

  ngOnInit(): void {
    const terminal = this.sessao.terminal();
    this.terminal.set(isRecord(terminal) ? text(terminal.conte_nome) : '');
    const sessao = this.sessao.usuario();
    if (!isRecord(sessao)) return;
    const cor = isRecord(sessao.cliente) ? sessao.cliente.emco_background_mobile : undefined;
    // Only a "#rrggbb" colour is painted; the text colour follows the colour test either way.
    this.background_color.set(isHexColor(cor) ? cor : null);
    this.text_color.set(getColorStyle(cor) === TemaCor.Claro ? '#000' : '#fff');
  }

  refresh(): void {
    this.onRefresh.emit(0);
  }
}
