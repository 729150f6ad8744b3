// A picture that shows a tiny inline preview (with a download mark) until its full picture is in
// the cache. It only listens: whoever wants the full picture asks the cache for it (a tap in the
// chat), and the view switches over once the file is there.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, View, type ImageProps } from 'react-native';

import files from '@/platform/files';
import { log } from '@/platform/log';
import { ImageCache, mayDrawFile } from '@/services/ImageCache';
import { JPEG_PREVIEW_DATA_URI_PREFIX } from '@/services/jpegPreviewHeader';
import { colors } from '@/ui/theme';

/** "data:image/jpeg;base64," and the base64 of the fixed JPEG header the previews are sent without. */
export const base64prefix = JPEG_PREVIEW_DATA_URI_PREFIX;

export interface KelvraCachedImgWithBase64PreviewProps extends Omit<ImageProps, 'source'> {
  uri: string;
  cacheName?: string;
  /** The base64 of the preview's scan data, without the fixed header. */
  base64preview: string;
}

type Shown = { kind: 'checking' } | { kind: 'file'; uri: string } | { kind: 'preview' };

/** Whether the full picture's file is there; a failed check counts as not there. */
export async function checkIfExists(path: string): Promise<boolean> {
  try {
    return await files.exists(path);
  } catch (error) {
    log('KelvraCachedImgWithBase64Preview - existence check failed', error);
    return false;
  }
}

export function KelvraCachedImgWithBase64Preview({
  uri,
  cacheName = 'general',
  base64preview,
  style,
  ...rest
}: KelvraCachedImgWithBase64PreviewProps) {
  const [shown, setShown] = useState<Shown>({ kind: 'checking' });

  useEffect(() => {
    let open = true;
    const cache = ImageCache.get(cacheName);
    const path = cache.getPath(uri);
    let id: number | null = null;
    const showFile = (filePath: string) =>
      files.displayUri(filePath).then(
        (display) => open && setShown({ kind: 'file', uri: display }),
        (error: unknown) => {
          log('KelvraCachedImgWithBase64Preview - file could not be shown', error);
          if (open) setShown({ kind: 'preview' });
        },
      );

    void checkIfExists(path).then((there) => {
      if (!open) return;
      if (there) {
        // A file found here (not told of by the cache) is drawn only if its header allows it.
        void mayDrawFile(path).then((drawable) => {
          if (!open) return;
          if (drawable) void showFile(path);
          else setShown({ kind: 'preview' });
        });
        return;
      }
      setShown({ kind: 'preview' });
      id = cache.listener({ uri }, (toldPath, event) => {
        if (event !== 'cacheExists' || !open) return;
        if (id !== null) cache.dispose(uri, id);
        id = null;
        void showFile(toldPath ?? path);
      });
    });

    return () => {
      open = false;
      if (id !== null) cache.dispose(uri, id);
    };
  }, [uri, cacheName]);

  if (shown.kind === 'file') return <ImageBackground {...rest} style={style} source={{ uri: shown.uri }} />;
  if (shown.kind === 'checking') return <View style={style} />;
  return (
    <ImageBackground {...rest} style={style} source={{ uri: base64prefix + base64preview }}>
      <View style={styles.mark} pointerEvents="none">
        <FontAwesome
          name="cloud-download"
          size={32}
          color={colors.onDark}
          style={styles.icon}
          accessibilityLabel="Downloaden"
        />
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  mark: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { opacity: 0.8 },
});

export default KelvraCachedImgWithBase64Preview;
