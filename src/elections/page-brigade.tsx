/*
 * Shows the brigades from the default data first, then replaces the whole list with each live
 * report. Reports assign the state field brigades, which renders the screen again, while
 * disconnecting pauses the subscription and reconnecting resumes it.
 */
import { Component, Prop, State, h } from '@stencil/core';
import { ScreenSubscription } from '../model/subscriptions';
import type { SectionTile } from '../model/types';
import { BrigadesData } from './brigades-data';
import { GroupScreen, loadGroupScreen, type GroupDocument } from './group-list';

/** The brigades to contact, by zone. */
@Component({ tag: 'page-brigade' })
export class PageBrigade {
  /** The back button's default target. */
  @Prop() goback = '/';

  @State() brigades: GroupDocument[] = [];

  private _id = 'brigade';
  /**
   * Not a state field: it is assigned only in componentWillLoad, which Stencil awaits before the
   * first render.
   */
  private formData: SectionTile = {};

  private live = new ScreenSubscription(() => BrigadesData.onChange((brigades: GroupDocument[]) => (this.brigades = brigades)));

  connectedCallback(): void {
    this.live.resume();
  }

  async componentWillLoad(): Promise<void> {
    const { groups, tile } = await loadGroupScreen(BrigadesData, this._id);
    this.brigades = groups;
    this.formData = tile;
  }

  componentDidLoad(): void {
    this.live.open();
  }

  disconnectedCallback(): void {
    this.live.pause();
  }

  render() {
    return <GroupScreen goback={this.goback} tile={this.formData} groups={this.brigades} titleField="zone" linesField="members" />;
  }
}
