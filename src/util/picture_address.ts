// Which addresses of pictures that the back office names the app loads (the
// channel logos, the document thumbnails): the same rule as every outside web
// address the app's views load, so that no picture comes over the network in
// the clear or from an address that is not a web address at all.
import { webAddressToLoad } from './web_address';

/** The address to load, or null when the picture must not load from it. */
export function securePictureAddress(url: string): string | null {
  return webAddressToLoad(url);
}
