import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * The writes and removals the device refused, as the app's store reports
 * them: the store goes on with this run's value, and the shell tells the user
 * that the phone did not keep the change.
 */
@Injectable({ providedIn: 'root' })
export class RecusasDoArmazenamento {
  private readonly recusas = new Subject<string>();
  private houve = false;

  /** The key of each refused write or removal, as it happens. */
  readonly recusada: Observable<string> = this.recusas.asObservable();

  /** Whether any write or removal of this run was refused. */
  houveRecusa(): boolean {
    return this.houve;
  }

  avisar(key: string): void {
    this.houve = true;
    this.recusas.next(key);
  }
}
