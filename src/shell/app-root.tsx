import { Component, h } from '@stencil/core';

@Component({ tag: 'app-root' })
export class AppRoot {
  render() {
    return <ion-app><ion-content><ion-button>ZELVOK'18</ion-button></ion-content></ion-app>;
  }
}
