import { Component, Host, Prop, h } from '@stencil/core';
import { imageAddress } from './media';

/** Shows a picture or a video from a pair of media values: the picture wins when both are set. */
@Component({ tag: 'img-video' })
export class ImgVideo {
  /** Image: a file name under `/assets/img/`, or an address beginning `http://` or `https://`. */
  @Prop() img?: string;
  /** Address of an embeddable video player, shown when there is no image. */
  @Prop() video?: string;
  /** Title of the video frame. */
  @Prop() vtitle?: string;
  /** Width of the video frame. */
  @Prop() width = '100%';
  /** Height of the video frame. */
  @Prop() height = '300px';

  private renderMedia() {
    if (this.img) return <img class="res-image" alt="" src={imageAddress(this.img)} />;
    if (this.video) return <lazy-iframe src={this.video} width={this.width} height={this.height} name={this.vtitle} />;
    return null;
  }

  render() {
    return <Host>{this.renderMedia()}</Host>;
  }
}
