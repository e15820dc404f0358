/*
 * Shows the news list from two sources that write the same state. The default items are awaited
 * before the first render, and the live subscription is opened only after it, by which time the
 * default read has settled. Each live answer then replaces the whole list, an empty one included.
 */
import { Component, State, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { News } from '../model/news';
import { ScreenSubscription } from '../model/subscriptions';
import type { CollectionDocument } from '../model/types';
import { ScreenHeader } from '../shell/screen-header';

/** The news list: the default items at once, then the live ones. */
@Component({ tag: 'page-actualites' })
export class PageActualites {
  @State() actualites: CollectionDocument[] = [];

  private live = new ScreenSubscription(() =>
    News.onChange((actualites: CollectionDocument[]) => {
      this.actualites = actualites;
    }),
  );

  connectedCallback() {
    this.live.resume();
  }

  async componentWillLoad() {
    try {
      // A failed read leaves the initial empty array, so the screen still renders.
      this.actualites = await News.loadDefaultData();
    } catch {
      // no default news: the live list fills the screen
    }
  }

  componentDidLoad() {
    this.live.open();
  }

  disconnectedCallback() {
    this.live.pause();
  }

  render() {
    return [
      <ScreenHeader title={__('ACTUALITÉS')} />,
      <ion-content>
        {this.actualites.map((item) => (
          <tz-actualite key={item._id} {...item} />
        ))}
      </ion-content>,
    ];
  }
}
