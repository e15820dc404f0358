/*
 * Loads the default force records before the first render and draws one linked entry for each.
 * After the first load a subscription to the same source opens, and each notification replaces
 * `forces`, which renders the list again. Detaching the element pauses that subscription and
 * attaching it resumes it.
 */
import { Component, State, h } from '@stencil/core';
import { ForceAlternanceData } from '../model/force-alternance-data';
import { __ } from '../model/i18n';
import { ScreenSubscription } from '../model/subscriptions';
import { ScreenHeader } from '../shell/screen-header';
import { readDefault } from './content-data';
import { forcePath } from './paths';
import { ThumbEntry } from './thumb-entry';
import type { ForceDocument } from './types';

/** The coalition: one entry per member force. */
@Component({
  tag: 'page-forces',
  styleUrls: ['content.css', 'page-forces.css'],
})
export class PageForces {
  @State() forces: ForceDocument[] = [];

  private live = new ScreenSubscription(() =>
    ForceAlternanceData.onChange((forces: ForceDocument[]) => {
      // Stencil compares a state by reference, so the new array has to be assigned; changing the
      // old one in place would not render.
      this.forces = forces;
    }),
  );

  /**
   * Stencil runs this at each attachment but the load hooks only once, so a re-attached screen
   * relies on this call to undo the pause.
   */
  connectedCallback() {
    this.live.resume();
  }

  async componentWillLoad() {
    this.forces = await readDefault<ForceDocument>(ForceAlternanceData);
  }

  componentDidLoad() {
    this.live.open();
  }

  disconnectedCallback() {
    this.live.pause();
  }

  render() {
    return [
      <ScreenHeader title={__('LA_COALITION_GWEX')} />,
      <ion-content>
        <ion-list>
          {this.forces.map((force) => (
            <ThumbEntry img={force.img} heading={force.name} summary={force.summary} href={forcePath(force._id)} />
          ))}
        </ion-list>
      </ion-content>,
    ];
  }
}
