// The video call screen, reached only from a notification that names it; it has no content yet.
import { useForegroundRefresh } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';

import { PlaceholderBody } from './PlaceholderBody';

const noRefresh = () => undefined;

export default function Videocall({ navigation }: ScreenProps) {
  useForegroundRefresh(noRefresh);
  return (
    <MenuFrame screenTitle="HELP - VIDEOGESPREK" route="Videocall" navigation={navigation}>
      <PlaceholderBody text="videocall content" icon="video-camera" testID="videocall.body" />
    </MenuFrame>
  );
}
