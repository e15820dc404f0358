import { h, type FunctionalComponent } from '@stencil/core';

export interface ScreenHeaderProps {
  /** The screen's title. */
  title: string;
  /** Where the back button goes when the tab has no earlier screen; no back button without it. */
  goback?: string;
  /** The toolbar's colour. */
  color?: string;
}

/** The header of a screen: an optional back button, the title, and the side-menu button at the end. */
export const ScreenHeader: FunctionalComponent<ScreenHeaderProps> = ({ title, goback, color }) => (
  <ion-header>
    <ion-toolbar color={color}>
      {goback !== undefined && (
        <ion-buttons slot="start">
          <ion-back-button defaultHref={goback} />
        </ion-buttons>
      )}
      <ion-title>{title}</ion-title>
      <ion-buttons slot="end">
        <ion-menu-button />
      </ion-buttons>
    </ion-toolbar>
  </ion-header>
);
