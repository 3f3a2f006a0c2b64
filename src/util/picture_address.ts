// Which addresses of pictures that the back office names the app loads:
// https ones only, or plain http on the loopback host (where the test back
// office and portal run), so that no picture comes over the network in the
// clear or from an address that is not a web address at all.

/** The address to load, or null when the picture must not load from it. */
export function securePictureAddress(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && ['127.0.0.1', 'localhost'].includes(u.hostname)) ? u.href : null;
  } catch {
    return null;
  }
}
