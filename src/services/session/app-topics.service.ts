import { Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';

/** One publication of a topic. */
interface Publicacao {
  topic: string;
  payload: unknown;
}

/**
 * Named publish/subscribe topics between parts of the app that hold no
 * reference to each other ("logout": the legacy header bar's exit asks the
 * root component to start push messaging again). A publication reaches every
 * current subscriber of its topic at once, in the order they subscribed; one
 * made while nobody listens is lost.
 */
@Injectable({ providedIn: 'root' })
export class AppTopics {
  private readonly bus = new Subject<Publicacao>();

  publish(topic: string, payload?: unknown): void {
    this.bus.next({ topic, payload });
  }

  subscribe(topic: string, handler: (payload: unknown) => void): Subscription {
    return this.bus.subscribe((p) => {
      if (p.topic === topic) handler(p.payload);
    });
  }
}

/** The start-up starts push again on it; nothing publishes it since the legacy bar's exit takes the standard one. */
export const TOPICO_LOGOUT = 'logout';

/** The topic on which the new-fuelling screen tells the fuelling overview that a fuelling was saved (payload true). */
export const TOPICO_ABASTECIMENTO_CRIADO = 'abastecimento:criado';

/** The topic on which the maintenance cards ask the maintenance overview to reload (payload true). */
export const TOPICO_MANUTENCAO_FECHADA = 'manutencao:closed';
