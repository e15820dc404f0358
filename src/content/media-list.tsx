import { FunctionalComponent, h } from '@stencil/core';
import type { MediaEntry } from './types';

interface MediaListProps {
  resources?: MediaEntry[];
  /** Title of every video, the record's own title rather than the entry's. */
  vtitle?: string;
}

/** The pictures and videos under a detail text, each followed by a line break. */
export const MediaList: FunctionalComponent<MediaListProps> = ({ resources, vtitle }) => (
  <div class="media-list">
    {(resources ?? []).map((entry) => [<img-video img={entry.img} video={entry.video} vtitle={vtitle} />, <br />])}
  </div>
);
