import { Component, Method } from '@stencil/core';
import { loadingController, type LoadingOptions as KitLoadingOptions } from '@ionic/core';

/** The page's one loading-indicator service: creates the kit's loading indicators. */
@Component({ tag: 'loading-controller' })
export class LoadingController {
  /** Creates a loading indicator, not yet shown. */
  @Method()
  async create(options: KitLoadingOptions): Promise<HTMLIonLoadingElement> {
    return loadingController.create(options);
  }
}
