import { useEffect, useState } from 'react';
import { imageCache } from '../platform/imageCache/imageCache';

export type CachedImage = { status: 'loading' } | { status: 'ready'; uri: string } | { status: 'failed' };

/** The local copy of a network picture, through the image cache; an empty URL fails at once. */
export function useCachedImage(url: string): [CachedImage, () => void] {
  const [state, setState] = useState<{ url: string; image: CachedImage }>(() => ({
    url,
    image: url ? { status: 'loading' } : { status: 'failed' },
  }));
  const current =
    state.url === url
      ? state.image
      : url
        ? ({ status: 'loading' } as const)
        : ({ status: 'failed' } as const);
  useEffect(() => {
    // a state that already says so is kept, so a first draw is not followed by a second
    const put = (image: CachedImage) =>
      setState((held) => (held.url === url && held.image.status === image.status ? held : { url, image }));
    if (!url) {
      put({ status: 'failed' });
      return;
    }
    let live = true;
    put({ status: 'loading' });
    imageCache()
      .resolve(url)
      .then(
        (uri) => live && setState({ url, image: uri ? { status: 'ready', uri } : { status: 'failed' } }),
        () => live && setState({ url, image: { status: 'failed' } }),
      );
    return () => {
      live = false;
    };
  }, [url]);
  // the picture could not be drawn (a broken file, or the browser's own load failed)
  const markFailed = () => setState({ url, image: { status: 'failed' } });
  return [current, markFailed];
}
