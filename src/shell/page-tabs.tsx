import { Component, h } from '@stencil/core';
import { Menu, type TabRecord } from '../model/menu';

/** The tab host: one tab with its own navigation stack per tab record, and the tab bar. */
@Component({ tag: 'page-tabs' })
export class PageTabs {
  private tabs: TabRecord[] = [];

  async componentWillLoad() {
    this.tabs = await Menu.loadTabs();
  }

  render() {
    return (
      <ion-tabs>
        {this.tabs.map((tab) => (
          <ion-tab tab={tab.name}>
            <ion-router-outlet />
          </ion-tab>
        ))}
        <ion-tab-bar slot="bottom">
          {this.tabs
            .filter((tab) => tab.show !== false)
            .map((tab) => (
              <ion-tab-button tab={tab.name}>
                <ion-icon name={tab.icon} />
                <ion-label>{tab.label}</ion-label>
              </ion-tab-button>
            ))}
        </ion-tab-bar>
      </ion-tabs>
    );
  }
}
