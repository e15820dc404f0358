/*
 * Fetches the steps of the voting-day message before the first render and lays them out as a grid
 * of cards. The steps pass from PenaltyData into the state `penaltySteps`, and the markup maps
 * them in the order received. A failed load leaves the state as it was, which is an empty list at
 * first.
 */
import { Component, State, h } from '@stencil/core';
import { __ } from '../model/i18n';
import { ScreenHeader } from '../shell/screen-header';
import { PenaltyData, type PenaltyStep } from './penalty-data';
import { PointList } from './point-list';

/** The voting-day message: one card per step, from the app's own steps file. */
@Component({
  tag: 'page-penalty',
  styles: `
    page-penalty .penalty-steps { display: grid; grid-template-columns: repeat(auto-fit, minmax(210px, 1fr)); }
    page-penalty .penalty-picture { height: 225px; padding: 0; }
    page-penalty .penalty-picture img-video { display: block; height: 100%; }
    page-penalty .penalty-picture img { display: block; width: 100%; height: 100%; }
    page-penalty .penalty-title { font-weight: bold; white-space: normal; }
  `,
})
export class PagePenalty {
  @State() penaltySteps: PenaltyStep[] = [];

  async componentWillLoad() {
    await this.loadData();
  }

  async loadData() {
    try {
      // The assignment happens only after the data has arrived, so a rejection cannot leave half a
      // list behind.
      this.penaltySteps = await PenaltyData.getData();
    } catch {
      // no steps file for the language: the screen shows its header alone, and the next one tries again
    }
  }

  /**
   * The grid makes as many equal columns of at least 210px as fit: at 700px wide, three or more
   * steps get three columns of about 233px, since a fourth would need 840px.
   */
  render() {
    return [
      <ScreenHeader title={__('LE_PENALTY_DU_07_OCTOBRE_2018')} />,
      <ion-content>
        <div class="penalty-steps">
          {this.penaltySteps.map((step) => (
            <ion-card class="penalty-step">
              <ion-card-header class="penalty-picture">
                <img-video img={step.img} />
              </ion-card-header>
              <ion-card-content>
                <ion-list-header>
                  <h2 class="penalty-title">{step.title}</h2>
                </ion-list-header>
                <PointList items={step.details} />
              </ion-card-content>
            </ion-card>
          ))}
        </div>
      </ion-content>,
    ];
  }
}
