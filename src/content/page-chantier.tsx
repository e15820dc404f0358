import { Component, Prop, State, h } from '@stencil/core';
import { ChantierData } from '../model/chantier-data';
import { ScreenHeader } from '../shell/screen-header';
import { ChantierCard } from './chantier-card';
import { readOne } from './content-data';
import type { ChantierDocument } from './types';

/** One work-site: its card, its sub-topics and its pictures and videos. */
@Component({ tag: 'page-chantier', styleUrls: ['content.css'] })
export class PageChantier {
  /** Id of the work-site (the route parameter, possibly percent-encoded). */
  @Prop() _id?: string;
  /** Where the back button leads when the tab has nothing to go back to. */
  @Prop() goback = '/';

  @State() data: ChantierDocument = {};

  async componentWillLoad() {
    this.data = await readOne<ChantierDocument>(ChantierData, this._id);
  }

  render() {
    const chantier = this.data;
    return [
      <ScreenHeader title={chantier.pageTitle ?? ''} goback={this.goback} />,
      <ion-content>
        <ion-list>
          <ion-list-header>
            <ChantierCard chantier={chantier} centred />
          </ion-list-header>
          {(chantier.details ?? []).map((sousTitre) => (
            <chantier-sous-titre
              _id={this._id}
              color={chantier.color}
              text={sousTitre.title}
              sousTitreKey={sousTitre.key}
            />
          ))}
          <div class="chantier-resources full-width-media">
            {(chantier.resources ?? []).map((entry) => (
              <img-video class="ion-margin" img={entry.img} video={entry.video} />
            ))}
          </div>
        </ion-list>
      </ion-content>,
    ];
  }
}
