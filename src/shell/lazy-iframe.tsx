import { Component, Element, Prop, State, h } from '@stencil/core';

/**
 * Only web addresses may become a frame's address: a `javascript:` or `data:`
 * value from the database would otherwise run inside the app's own page.
 */
function isWebAddress(src: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(src, document.baseURI).protocol);
  } catch {
    return false;
  }
}

/** A frame that loads its address only once it first comes into view. */
@Component({ tag: 'lazy-iframe' })
export class LazyIframe {
  @Element() el!: HTMLElement;

  /** The address to show once the frame is in view. */
  @Prop() src?: string;
  /** The frame's width. */
  @Prop() width?: string;
  /** The frame's height. */
  @Prop() height?: string;
  /** The frame's title. */
  @Prop() name?: string;
  /** The frame's `frameborder` value. */
  @Prop() frameBorder?: string;
  /** The frame's `scrolling` value. */
  @Prop() scrolling?: string;

  /** The address the frame shows; none until the frame has been in view. */
  @State() realSrc?: string;

  private io?: IntersectionObserver;

  componentDidLoad() {
    if (typeof IntersectionObserver === 'undefined') {
      this.handleIframe();
      return;
    }
    this.io = new IntersectionObserver((entries) => {
      if (entries[0]?.isIntersecting) {
        this.handleIframe();
        this.cleanup();
      }
    });
    this.io.observe(this.el.querySelector('iframe')!);
  }

  disconnectedCallback() {
    this.cleanup();
  }

  handleIframe() {
    if (this.src && isWebAddress(this.src)) this.realSrc = this.src;
  }

  cleanup() {
    this.io?.disconnect();
    this.io = undefined;
  }

  render() {
    return (
      <div>
        <iframe
          src={this.realSrc}
          title={this.name}
          style={{ border: '0' }}
          allowFullScreen
          frameBorder={this.frameBorder}
          scrolling={this.scrolling}
          width={this.width}
          height={this.height}
        />
      </div>
    );
  }
}
