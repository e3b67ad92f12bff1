import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The app's one side menu (id "menu"); opened only from the header bar's button. */
@Component({
  selector: 'app-side-menu',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  readonly contentId = input.required<string>();
}
