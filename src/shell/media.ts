import { isWebAddress } from './address';

const IMAGE_DIR = '/assets/img/';

/** The address of an image value: a web address passes, any other value names a file under the image folder. */
export function imageAddress(img: string): string {
  return isWebAddress(img) ? img : IMAGE_DIR + img;
}
