// The guidance screen, reached only from a notification that names it; it has no content yet and
// takes no part in the foreground refresh.
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';

import { PlaceholderBody } from './PlaceholderBody';

export default function Monitor({ navigation }: ScreenProps) {
  return (
    <MenuFrame screenTitle="BEGELEIDING" route="Monitor" navigation={navigation}>
      <PlaceholderBody text="begeleiding" icon="handshake-o" testID="monitor.body" />
    </MenuFrame>
  );
}
