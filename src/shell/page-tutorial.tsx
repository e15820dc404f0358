import { Component, Prop, State, h } from '@stencil/core';
import { register } from 'swiper/element/bundle';
import { __ } from '../model/i18n';
import { sanitizeHtml } from '../model/sanitize';
import { ScreenSubscription } from '../model/subscriptions';
import { UserData } from '../model/user-data';
import { TutorialData, type TutorialSlide } from './tutorial-data';

register();

const NEXT_PATH = '/elections';

/** The tutorial: sets the app's language, then a few slides that lead to the election tab. */
@Component({ tag: 'page-tutorial', styleUrl: 'page-tutorial.css' })
export class PageTutorial {
  /** Language code that the screen sets for the app (`fr` or `en`). */
  @Prop() lng = 'fr';

  /** True while the last slide has not been reached: the header shows the skip button. */
  @State() showSkip = true;
  @State() slides: TutorialSlide[] = [];

  private slidesEl?: HTMLElement & { initialize(): void };

  private live = new ScreenSubscription(() =>
    TutorialData.onChange((slides: TutorialSlide[]) => {
      this.slides = slides;
    }),
  );

  connectedCallback() {
    this.live.resume();
  }

  async componentWillLoad() {
    try {
      await UserData.setLng(this.lng);
      this.slides = await TutorialData.loadDefaultData();
    } catch {
      // no stored language or no default slides: the live slides may still come
    }
  }

  componentDidLoad() {
    // Started only now that the content area has laid out its children: a
    // pager measured at zero width believes it is already on its last slide.
    this.slidesEl?.initialize();
    UserData.hasSeenTutorial(true).catch(() => undefined);
    this.live.open();
  }

  disconnectedCallback() {
    this.live.pause();
  }

  private onReachEnd() {
    // The pager reports its end at once when it has nothing to scroll; without
    // slides there are no cards to carry the continue button, so skip stays.
    if (this.slides.length > 0) this.showSkip = false;
  }

  private renderSlide(slide: TutorialSlide) {
    return (
      <swiper-slide key={slide._id}>
        <ion-card class="tutorial-card" style={{ background: slide.color ?? '' }}>
          <img-video class="tutorial-image" img={slide.img} />
          <h2 class="tutorial-text" innerHTML={sanitizeHtml(slide.text)} />
          {!this.showSkip && (
            <ion-button fill="clear" class="tutorial-continue" href={NEXT_PATH}>
              {__('CONTINUE')}
              <ion-icon slot="end" name="arrow-forward" />
            </ion-button>
          )}
        </ion-card>
      </swiper-slide>
    );
  }

  render() {
    return [
      <ion-header class="ion-no-border">
        <ion-toolbar class="tutorial-toolbar">
          <ion-buttons slot="end">
            {this.showSkip && (
              <ion-button color="light" class="tutorial-skip" href={NEXT_PATH}>
                {'     ' + __('SKIP') + ' '}
              </ion-button>
            )}
          </ion-buttons>
        </ion-toolbar>
      </ion-header>,
      <ion-content fullscreen scrollY={false} class="tutorial-content">
        <swiper-container
          ref={(el: HTMLElement) => (this.slidesEl = el as PageTutorial['slidesEl'])}
          init="false"
          pagination="true"
          class="tutorial-slides"
          onSwiperreachend={() => this.onReachEnd()}
          onSwiperslideprevtransitionstart={() => (this.showSkip = true)}
        >
          {this.slides.map((slide) => this.renderSlide(slide))}
        </swiper-container>
      </ion-content>,
    ];
  }
}
