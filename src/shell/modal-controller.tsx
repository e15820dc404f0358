import { Component, Method } from '@stencil/core';
import { modalController, type ModalOptions } from '@ionic/core';

/**
 * The page's one modal service, which the root renders: a screen presents
 * another component as a modal screen through it, and the modal closes
 * itself through it.
 */
@Component({ tag: 'modal-controller' })
export class ModalController {
  /** Creates a modal screen, not yet presented. */
  @Method()
  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return modalController.create(options);
  }

  /** Dismisses the top modal screen; resolves to false when there is none. */
  @Method()
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role);
  }
}
