import { Component, Element, Prop } from '@stencil/core';
import { toastController } from '@ionic/core';

/**
 * The web side of the phone's toast: in a browser the toast plugin appends a
 * `pwa-toast` element with the text and duration, and expects the page to show
 * it. This shows it as the kit's toast and removes itself once it is gone.
 */
@Component({ tag: 'pwa-toast' })
export class PwaToast {
  @Element() el!: HTMLElement;

  /** The text to show. */
  @Prop() message = '';
  /** Milliseconds the toast stays. */
  @Prop() duration = 2000;

  async componentDidLoad(): Promise<void> {
    try {
      const toast = await toastController.create({ message: this.message, duration: this.duration, position: 'bottom' });
      toast.addEventListener('ionToastDidDismiss', () => this.el.remove());
      await toast.present();
    } catch {
      this.el.remove();
    }
  }
}
