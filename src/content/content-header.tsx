import { FunctionalComponent, h } from '@stencil/core';

interface ContentHeaderProps {
  title?: string;
  /** The back button's target when the tab has nothing to go back to; no back button without it. */
  goback?: string;
}

/** The header of a content screen: back button on detail screens, title, side-menu button at the end. */
export const ContentHeader: FunctionalComponent<ContentHeaderProps> = ({ title, goback }) => (
  <ion-header>
    <ion-toolbar>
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
