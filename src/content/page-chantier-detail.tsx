import { Component, Prop, h } from '@stencil/core';
import { find } from 'lodash-es';
import { ChantierData } from '../model/chantier-data';
import { ScreenHeader } from '../shell/screen-header';
import { ChantierCard } from './chantier-card';
import { readOne } from './content-data';
import { decodeParam } from './paths';
import { PointList } from './point-list';
import type { ChantierDocument, SousTitre } from './types';

/** One sub-topic of a work-site with its groups of points. */
@Component({
  tag: 'page-chantier-detail',
  styleUrls: ['content.css', 'page-chantier-detail.css'],
})
export class PageChantierDetail {
  /** Id of the work-site (the route parameter, possibly percent-encoded). */
  @Prop() _id?: string;
  /** The sub-topic key (the route parameter, possibly percent-encoded). */
  @Prop() detail?: string;
  /** The work-sites' base path; the back button leads to it followed by "/" and the id. */
  @Prop() goback = '/';

  private gobackUrl = '/';
  private data: ChantierDocument = {};
  private sousDetails: SousTitre = {};

  async componentWillLoad() {
    this.gobackUrl = `${this.goback}/${this._id}`;
    await this.loadData();
  }

  /** Reads the work-site and picks the sub-topic whose key is the route's. */
  async loadData() {
    this.data = await readOne<ChantierDocument>(ChantierData, this._id);
    const key = decodeParam(this.detail);
    const found = key === undefined ? undefined : find(this.data.details, { key });
    this.sousDetails = { ...found, details: found?.details ?? [] };
  }

  render() {
    const chantier = this.data;
    return [
      <ScreenHeader title={chantier.pageTitle ?? ''} goback={this.gobackUrl} />,
      <ion-content>
        <ion-list>
          <ion-list-header>
            <ChantierCard chantier={chantier} centred />
          </ion-list-header>
          <chantier-sous-titre color={chantier.color} text={this.sousDetails.title} />
        </ion-list>
        <ion-list class="chantier-groups">
          {(this.sousDetails.details ?? []).map((group) => [
            <ion-item-divider>
              <ion-label class="group-title" style={{ color: chantier.color ?? '' }}>
                {group.title}
              </ion-label>
            </ion-item-divider>,
            <PointList items={group.items} />,
          ])}
        </ion-list>
      </ion-content>,
    ];
  }
}
