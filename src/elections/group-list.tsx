import { h, type FunctionalComponent } from '@stencil/core';
import type { Firebase } from '../model/firebase';
import type { CollectionDocument, SectionTile } from '../model/types';
import { ElectionToolbar, TileHeader, readTile } from './election-header';

/** A titled group of lines: a zone's brigades, or a step's instructions. */
export type GroupDocument = CollectionDocument;

/** The default groups of a collection class and the tile that heads the screen, read in that order. */
export async function loadGroupScreen(data: typeof Firebase, tileId: string): Promise<{ groups: GroupDocument[]; tile: SectionTile }> {
  let groups: GroupDocument[] = [];
  try {
    groups = await data.loadDefaultData();
  } catch {
    // no default groups: the live list fills the screen
  }
  return { groups, tile: await readTile(tileId) };
}

interface GroupScreenProps {
  goback: string;
  tile: SectionTile;
  groups: GroupDocument[];
  /** The field that holds a group's title. */
  titleField: string;
  /** The field that holds a group's lines. */
  linesField: string;
}

/** A screen of titled groups under the coloured header of its election tile. */
export const GroupScreen: FunctionalComponent<GroupScreenProps> = ({ goback, tile, groups, titleField, linesField }) => [
  <ElectionToolbar goback={goback} />,
  <ion-content>
    <ion-card>
      <TileHeader tile={tile} fontSize="22px" />
      <ion-card-content>
        <ion-list class="groups">
          {groups.map((group) => {
            const lines = group[linesField];
            return [
              <ion-label class="group-title">{String(group[titleField] ?? '')}</ion-label>,
              <ion-item class="group-lines">
                <ul>{(Array.isArray(lines) ? lines : []).map((line) => <li>{String(line)}</li>)}</ul>
              </ion-item>,
            ];
          })}
        </ion-list>
      </ion-card-content>
    </ion-card>
  </ion-content>,
];
