import { Component, Method } from '@stencil/core';
import { alertController, type AlertOptions as KitAlertOptions } from '@ionic/core';

/** The page's one alert service: creates the kit's alerts. */
@Component({ tag: 'alert-controller' })
export class AlertController {
  /** Creates an alert, not yet shown. */
  @Method()
  async create(options: KitAlertOptions): Promise<HTMLIonAlertElement> {
    return alertController.create(options);
  }
}
