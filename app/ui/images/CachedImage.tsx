// A picture view that shows a cloud address through the image cache: it registers with the cache
// of its category, shows the file once the cache reports it, and removes its registration when it
// closes. Until a file is known it shows nothing; a new address keeps the old picture meanwhile.
import { useEffect, useEffectEvent, useState, type ComponentType, type ReactNode } from 'react';
import { Image, ImageBackground, type ImageProps, type ImageSourcePropType } from 'react-native';

import files from '@/platform/files';
import { log } from '@/platform/log';
import { ImageCache, type CacheObserver, type ImageSource } from '@/services/ImageCache';

export interface CachedImageProps extends Omit<ImageProps, 'source'> {
  source: ImageSource | ImageSourcePropType;
  cacheName?: string;
  children?: ReactNode;
  /** Dropped: the view chooses its own picture component. */
  component?: unknown;
}

interface BaseCachedImageProps extends CachedImageProps {
  /** The picture component to draw with. */
  as: ComponentType<ImageProps & { children?: ReactNode }>;
}

/** The address of a cache source, or none for sources the cache does not handle. */
export function addressOf(source: unknown): string | undefined {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return undefined;
  const uri = (source as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

export function BaseCachedImage({
  as: Picture,
  source,
  cacheName,
  component,
  ...rest
}: BaseCachedImageProps) {
  void component;
  const uri = addressOf(source);
  const [shown, setShown] = useState<string | null>(null);
  // The category and headers in force when an address is registered; a change of either alone
  // does not register the same address again.
  const register = useEffectEvent((address: string, observer: CacheObserver) => {
    const cache = ImageCache.get(cacheName ?? 'general');
    const headers = (source as ImageSource | undefined)?.headers;
    return { cache, id: cache.on({ uri: address, headers }, observer) };
  });

  useEffect(() => {
    if (!uri) return;
    let open = true;
    const observer: CacheObserver = (path, event) => {
      if (event !== 'cacheExists' || !path) return;
      files.displayUri(path).then(
        (display) => open && setShown(display),
        (error: unknown) => log('CachedImage - file could not be shown', error),
      );
    };
    const { cache, id } = register(uri, observer);
    return () => {
      open = false;
      cache.dispose(uri, id);
    };
  }, [uri]);

  if (!uri) return <Picture {...rest} source={source as ImageSourcePropType} />;
  return <Picture {...rest} source={shown ? { uri: shown } : undefined} />;
}

type Picture = BaseCachedImageProps['as'];

export function CachedImage(props: CachedImageProps) {
  // A picture with content on it is drawn as a background; both take the same picture inputs.
  const as = (props.children ? ImageBackground : Image) as Picture;
  return <BaseCachedImage {...props} as={as} />;
}

export default CachedImage;
