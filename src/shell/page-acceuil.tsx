/*
 * Shows the home picture above a footer with two language links, each leading to a tutorial route
 * whose fixed `lng` property decides the language set for the app.
 */
import { Component, h } from '@stencil/core';

/** The home screen: the candidate's picture and the choice of language. */
@Component({ tag: 'page-acceuil', styleUrl: 'page-acceuil.css' })
export class PageAcceuil {
  render() {
    // An array keeps content and footer direct children of the host, with no wrapper between.
    return [
      <ion-content class="acceuil-content">
        <div class="acceuil-picture">
          <img-video img="talvern_zelvok_1.jpg" />
        </div>
      </ion-content>,
      <ion-footer>
        <ion-toolbar color="light">
          <div class="acceuil-languages">
            <ion-router-link href="/acceuil/tutorial/fr">FRANCAIS</ion-router-link>
            <span> | </span>
            <ion-router-link href="/acceuil/tutorial/en">ENGLISH</ion-router-link>
          </div>
        </ion-toolbar>
      </ion-footer>,
    ];
  }
}
