import { Build, Component, Element, State, h } from '@stencil/core';
import { Firebase } from '../model/firebase';
import { I18nData, __ } from '../model/i18n';
import { Menu, type MenuGroup } from '../model/menu';
import { UserData } from '../model/user-data';
import { safeAddress } from './address';
import { hideSplashScreen, shareApp } from './phone';
import { routeTable, startPath, type RouteEntry } from './route-table';

/** The app: start-up, routes, side menu, main outlet and modal host. */
@Component({ tag: 'app-root' })
export class AppRoot {
  @Element() el!: HTMLElement;

  /** The side menu, one list per section. */
  @State() menus: MenuGroup[] = [];

  /** The tutorial flag as read at start-up; chooses where "/" leads until the next start. */
  private hasSeenTutorial = false;
  /** The language stored at start-up, with which "/acceuil/tutorial" opens. */
  private userLng = 'fr';

  async componentWillLoad() {
    // One step after another; the first failure ends them, and the root renders
    // with what the earlier steps gave.
    try {
      this.userLng = (await UserData.getLng()) || 'fr';
      await Firebase.initialize();
      await I18nData.loadDefaultStrings();
      this.menus = await Menu.getDefaultMenu();
      this.hasSeenTutorial = Build.isServer ? true : await UserData.checkHasSeenTutorial();
    } catch (err) {
      console.error('start-up stopped:', err);
    }
  }

  async componentDidLoad() {
    // The router finishes loading only once the first routed screen has taken
    // its own first steps; the root's own steps come after that.
    await this.el.querySelector('ion-router')?.componentOnReady();
    await hideSplashScreen();
    Menu.onChange(() => this.refreshMenu());
    UserData.onLangChanged(() => this.refreshMenu());
  }

  private async refreshMenu() {
    try {
      this.menus = await Menu.getMenu();
    } catch {
      // the menu stays as it was
    }
  }

  private renderRoute(route: RouteEntry) {
    return (
      <ion-route url={route.url} component={route.component} componentProps={route.props}>
        {route.children?.map((child) => this.renderRoute(child))}
      </ion-route>
    );
  }

  private renderRouter() {
    return (
      <ion-router useHash={false}>
        <ion-route-redirect from="/" to={startPath(this.hasSeenTutorial)} />
        {routeTable(this.userLng).map((route) => this.renderRoute(route))}
      </ion-router>
    );
  }

  private renderMenuRow(row: { icon: string; label: string; href?: string; onClick?: () => void }) {
    return (
      <ion-menu-toggle autoHide={false}>
        <ion-item button href={row.href} onClick={row.onClick} detail={false} lines="none">
          <ion-icon slot="start" name={row.icon} />
          <ion-label class="ion-text-wrap">{row.label}</ion-label>
        </ion-item>
      </ion-menu-toggle>
    );
  }

  private renderMenu() {
    return (
      <ion-menu side="end" contentId="main" menuId="main">
        <ion-header>
          <ion-toolbar>
            <ion-title>Menu</ion-title>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <div class="menu-pictures">
            <ion-thumbnail>
              <img-video img="Zelvok-photo.png" />
            </ion-thumbnail>
            <img-video class="menu-logo" img="zelvok2018.png" />
          </div>
          <hr class="menu-separator" />
          <br />
          {this.menus.map((group) => (
            <ion-list>
              {group.map((item) => this.renderMenuRow({ icon: item.icon, label: item.title, href: safeAddress(item.url) }))}
            </ion-list>
          ))}
          <ion-list>{this.renderMenuRow({ icon: 'share', label: __('SHARE'), onClick: () => void shareApp() })}</ion-list>
        </ion-content>
      </ion-menu>
    );
  }

  render() {
    return (
      <ion-app>
        {this.renderRouter()}
        <ion-split-pane when="md" contentId="main">
          {this.renderMenu()}
          <ion-router-outlet id="main" animated={false} />
        </ion-split-pane>
        <modal-controller />
      </ion-app>
    );
  }
}
