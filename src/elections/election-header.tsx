import { h, type FunctionalComponent } from '@stencil/core';
import { __ } from '../model/i18n';
import type { SectionTile } from '../model/types';
import { ScreenHeader } from '../shell/screen-header';
import { ElectionsData } from './elections-data';

/** The tile that heads an election screen, or an empty record when there is none or it cannot be read. */
export async function readTile(id: string): Promise<SectionTile> {
  try {
    return (await ElectionsData.getFormData(id)) ?? {};
  } catch {
    return {};
  }
}

/** The header of every election screen below the tab's root: back, the election's title, menu. */
export const ElectionToolbar: FunctionalComponent<{ goback: string }> = ({ goback }) => (
  <ScreenHeader title={__('PRÉSIDENTIELLES_2018')} goback={goback} color="primary" />
);

interface TileHeaderProps {
  tile: SectionTile;
  /** The picture's height, handed to the media widget. */
  height?: string;
  /** The title's font size. */
  fontSize?: string;
}

/**
 * The coloured card header of an election screen. The title is plain text:
 * markup in a tile's `section` shows as written here, unlike on the tab's grid.
 */
export const TileHeader: FunctionalComponent<TileHeaderProps> = ({ tile, height, fontSize }) => (
  <ion-card-header class="form-header" style={{ backgroundColor: tile.color ?? '' }}>
    <ion-item lines="none" style={{ '--background': 'transparent' }}>
      <ion-thumbnail slot="start">
        <img-video img={tile.img} {...(height ? { height } : {})} />
      </ion-thumbnail>
      <ion-label color="light" style={fontSize ? { fontSize } : {}}>
        {tile.section ?? ''}
      </ion-label>
    </ion-item>
  </ion-card-header>
);
