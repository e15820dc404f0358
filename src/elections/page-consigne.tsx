/*
 * Loads the default instructions and the heading tile before the first render, then lets live
 * reports take over the list. The subscription follows the element's life: opened after loading,
 * paused on removal and resumed on connection.
 */
import { Component, Prop, State, h } from '@stencil/core';
import { ScreenSubscription } from '../model/subscriptions';
import type { SectionTile } from '../model/types';
import { ConsignesData } from './consignes-data';
import { GroupScreen, loadGroupScreen, type GroupDocument } from './group-list';

/** The voting instructions, by step. */
@Component({ tag: 'page-consigne' })
export class PageConsigne {
  /** The back button's default target. */
  @Prop() goback = '/';

  @State() consignes: GroupDocument[] = [];

  private _id = 'consigne';
  private formData: SectionTile = {};

  private live = new ScreenSubscription(() => ConsignesData.onChange((consignes: GroupDocument[]) => (this.consignes = consignes)));

  connectedCallback(): void {
    this.live.resume();
  }

  async componentWillLoad(): Promise<void> {
    const { groups, tile } = await loadGroupScreen(ConsignesData, this._id);
    this.consignes = groups;
    this.formData = tile;
  }

  componentDidLoad(): void {
    // Opening comes after componentWillLoad has assigned the default groups, so that assignment
    // cannot overwrite a report from the subscription opened here.
    this.live.open();
  }

  disconnectedCallback(): void {
    this.live.pause();
  }

  render() {
    return <GroupScreen goback={this.goback} tile={this.formData} groups={this.consignes} titleField="etape" linesField="details" />;
  }
}
