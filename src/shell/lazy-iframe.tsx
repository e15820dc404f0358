import { Component, Element, Prop, State, h } from '@stencil/core';
import { frameAddress } from './address';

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
  private rendered = false;

  connectedCallback() {
    // A move in the page disconnects the frame and connects it again: one that
    // is still waiting watches again.
    if (this.rendered && this.realSrc === undefined) this.watch();
  }

  componentDidLoad() {
    this.rendered = true;
    this.watch();
  }

  disconnectedCallback() {
    this.cleanup();
  }

  private watch() {
    if (typeof IntersectionObserver === 'undefined') {
      this.handleIframe();
      return;
    }
    this.cleanup();
    this.io = new IntersectionObserver((entries) => {
      if (entries[0]?.isIntersecting) {
        this.handleIframe();
        this.cleanup();
      }
    });
    this.io.observe(this.el.querySelector('iframe')!);
  }

  handleIframe() {
    const src = frameAddress(this.src);
    if (src) this.realSrc = src;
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
