import { Component, input, output } from '@angular/core';

/** Stands in for the standard header bar (`zorvi-toolbar-v2`) in screen tests: takes its inputs, draws nothing. */
@Component({ selector: 'zorvi-toolbar-v2', template: '' })
export class ToolbarStubComponent {
  readonly possuiMenu = input(false);
  readonly possuiVoltar = input(false);
  readonly possuiSair = input(false);
}

/** Stands in for the name bar (`sub-toolbar`): a test makes it emit its refresh. */
@Component({ selector: 'sub-toolbar', template: '' })
export class SubToolbarStubComponent {
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the bar's own output name
  readonly onRefresh = output<number>();
}
