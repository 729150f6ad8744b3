// The general picture view: a task icon from the icon server or any address, shown through the
// "general" image cache (`cached`) or loaded directly with "Pragma: no-cache".
import { useEffect, useState } from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

import { ImageCache, type CacheObserver, type ImageSource } from '@/services/ImageCache';

import { addressOf, CachedImage } from './CachedImage';
import { iconServer, taskIconAddress } from './iconServer';

export interface AppImageProps extends Omit<ImageProps, 'source'> {
  source: ImageSource | ImageSourcePropType;
  type?: 'taakIcon';
  cached?: boolean;
  /** Downloads the cached picture again. */
  refresh?: boolean;
  /** Told of the cache's events for the address. */
  observer?: CacheObserver;
  mutable?: boolean;
  cancel?: boolean;
  /** Passed on to the cached view. */
  cacheName?: string;
}

/** The source as shown: a task icon name becomes its address on the icon server. */
export function appImageSource(source: AppImageProps['source'], type?: string): AppImageProps['source'] {
  const uri = addressOf(source);
  if (type !== 'taakIcon' || uri === undefined) return source;
  return { ...(source as ImageSource), uri: taskIconAddress(uri, iconServer()) };
}

/** Adds "Pragma: no-cache" unless the headers name Pragma already (in any spelling). */
export function withNoCache(headers: Record<string, string> | undefined): Record<string, string> {
  const given = headers ?? {};
  return Object.keys(given).some((name) => name.toLowerCase() === 'pragma')
    ? given
    : { ...given, Pragma: 'no-cache' };
}

export function AppImage({ type, cached, refresh, observer, mutable, cancel, ...rest }: AppImageProps) {
  void mutable;
  void cancel;
  const source = appImageSource(rest.source, type);
  // Decided when the view is made, as the cache registration and the refresh are one-off.
  const [made] = useState(() => ({
    uri: addressOf(source),
    headers: (source as ImageSource).headers,
    cached,
    refresh,
    observer,
  }));

  useEffect(() => {
    if (!made.cached || !made.uri) return;
    const cache = ImageCache.get('general');
    const id = made.observer ? cache.on({ uri: made.uri, headers: made.headers }, made.observer) : null;
    if (made.refresh) cache.bust(made.uri);
    return () => {
      if (id !== null) cache.dispose(made.uri as string, id);
    };
  }, [made]);

  if (cached) return <CachedImage {...rest} source={source} />;
  const uri = addressOf(source);
  if (!uri) return <Image {...rest} source={source as ImageSourcePropType} />;
  const direct = source as ImageSource;
  return <Image {...rest} source={{ ...direct, uri, headers: withNoCache(direct.headers) }} />;
}

/** Empties the "general" cache. */
AppImage.ClearAll = () => ImageCache.get('general').clear();

export default AppImage;
