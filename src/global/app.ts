/*
 * Sets Ionic to its Material Design mode on every platform.
 */
import { setupConfig } from '@ionic/core';

export default () => {
  setupConfig({ mode: 'md' });
};
