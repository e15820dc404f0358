/*
 * Lists the commitments of all themes as coloured groups of numbered entries. The default themes
 * are awaited before the first render, then each live answer replaces them whole. The state keeps
 * the themes as they were read; every render derives the groups, numbers and links from them, so
 * these follow the data without being stored.
 */
import { Component, State, h } from '@stencil/core';
import { EngagementsData } from '../model/engagements-data';
import { __ } from '../model/i18n';
import { ScreenSubscription } from '../model/subscriptions';
import { ScreenHeader } from '../shell/screen-header';
import { readDefault } from './content-data';
import { engagementGroups, type EngagementEntry } from './engagements-list';
import { isLink } from './paths';
import type { EngagementTheme } from './types';

/** Every commitment of every theme, numbered in one running sequence. */
@Component({
  tag: 'page-engagements',
  styles: `
    page-engagements .engagement-type { color: #fff; font-size: 0.9em; font-weight: bold; margin: 8px 0; white-space: normal; }
    page-engagements .engagement-number { display: inline-block; min-width: 28px; }
  `,
})
export class PageEngagements {
  @State() data: EngagementTheme[] = [];

  private live = new ScreenSubscription(() =>
    EngagementsData.onChange((data: EngagementTheme[]) => {
      this.data = data;
    }),
  );

  connectedCallback() {
    this.live.resume();
  }

  async componentWillLoad() {
    this.data = await readDefault<EngagementTheme>(EngagementsData);
  }

  /**
   * Runs once, after the first render, whereas connectedCallback runs again whenever the element
   * is re-attached.
   */
  componentDidLoad() {
    this.live.open();
  }

  disconnectedCallback() {
    this.live.pause();
  }

  private renderEntry(entry: EngagementEntry) {
    // An entry whose link fails isLink gets no href and so leads nowhere, but it keeps its number
    // and its detail arrow.
    return (
      <ion-item href={isLink(entry.link) ? entry.link : undefined} detail={true}>
        <span class="engagement-number" slot="start">
          {entry.number}.
        </span>
        <ion-label class="ion-text-wrap">{entry.title}</ion-label>
      </ion-item>
    );
  }

  render() {
    // The numbers come with the entries and are not counted here, so they continue across groups:
    // after a group of three, the next one starts at 4.
    return [
      <ScreenHeader title={__('MES_ENGAGEMENTS')} />,
      <ion-content>
        <ion-list lines="full">
          {engagementGroups(this.data).map((group) => [
            <ion-item-divider style={{ '--background': group.color ?? '' }}>
              <h3 class="engagement-type">{group.title}</h3>
            </ion-item-divider>,
            ...group.entries.map((entry) => this.renderEntry(entry)),
          ])}
        </ion-list>
      </ion-content>,
    ];
  }
}
