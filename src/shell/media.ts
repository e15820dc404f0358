const IMAGE_DIR = '/assets/img/';

/** The address of an image value: addresses beginning "http" pass, file names live under the image folder. */
export function imageAddress(img: string): string {
  return img.startsWith('http') ? img : IMAGE_DIR + img;
}
