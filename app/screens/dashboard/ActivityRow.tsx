// One row of the dashboard's time line: the day, the actor's avatar on the stroke that joins the
// rows, what happened and who did it, and the kind's picture. Avatars and pictures are decoration;
// a screen reader hears one sentence of the texts in the order shown: the day, the headline, the
// text and the author. Rows are memoised: their texts are worked out once per answer.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { appPicture } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { CachedImage } from '@/ui/images/CachedImage';
import { profilePictureAddress } from '@/ui/images/pictureAddresses';
import { useScaledMeasure } from '@/ui/textScale';
import { colors, lineHeights, space } from '@/ui/theme';

import { avatarLetter, type ActivityItem, type ActivityRowView, type UserInfo } from './dashboardLogic';

const AVATAR = 40;
const AVATAR_TOP = space.m;
const KIND_PICTURE = 34;
/** Room for the longest day, "30 sep", at the normal size. */
const DATE_WIDTH = 44;

export interface ActivityRowProps {
  row: ActivityRowView;
  /** Called with the row's item; only rows whose item leads to a screen take a press. */
  onOpen: (item: ActivityItem) => void;
}

const pictureAddress = (info: UserInfo | undefined) =>
  profilePictureAddress(typeof info?.profilePicture === 'string' ? info.profilePicture.trim() : undefined);

function Avatar({ info, address }: { info: UserInfo | undefined; address: string | undefined }) {
  return (
    <View
      style={[
        styles.avatar,
        info?.color ? { backgroundColor: info.color } : null,
        info?.typecolor ? { borderColor: info.typecolor } : null,
      ]}
    >
      <AppText type="menu" style={styles.avatarLetter}>
        {avatarLetter(info)}
      </AppText>
      {address ? (
        <CachedImage source={{ uri: address }} cacheName="general" style={styles.avatarPicture} />
      ) : null}
    </View>
  );
}

function ActivityRowItem({ row, onOpen }: ActivityRowProps) {
  const { item, viewed, by, headline, text, author, date, label, first, last, opens, testID } = row;
  const pictureSource = row.picture ? appPicture(row.picture) : undefined;
  // The day's column grows with the day's text.
  const dateWidth = space.s + Math.ceil(useScaledMeasure(DATE_WIDTH));
  // Each text ends in a space, so that the row's words stay apart in the page's text, in the order
  // the row shows them and its name reads them.
  const content = (
    <>
      <View style={[styles.dateColumn, { width: dateWidth }]}>
        {viewed ? null : (
          <AppText type="small" scaled style={styles.date} numberOfLines={1} testID="dashboard.activity.date">
            {`${date} `}
          </AppText>
        )}
      </View>
      {/* Room for the time line, drawn over the row. */}
      <View style={styles.lineColumn} />
      <View style={styles.content}>
        <AppText
          scaled
          style={[styles.headline, viewed && styles.viewedText]}
          // A long headline wraps rather than lose its end, at any text size.
          testID="dashboard.activity.headline"
        >
          {`${headline} `}
        </AppText>
        {text ? (
          <AppText type="small" scaled style={[styles.text, viewed && styles.viewedText]}>
            {`${text} `}
          </AppText>
        ) : null}
        {author ? (
          <AppText
            type="small"
            scaled
            style={styles.author}
            numberOfLines={1}
            testID="dashboard.activity.author"
          >
            {author}
          </AppText>
        ) : null}
      </View>
      <View style={styles.kindColumn} aria-hidden importantForAccessibility="no-hide-descendants">
        {pictureSource ? (
          <Image source={pictureSource} style={styles.kindPicture} resizeMode="contain" />
        ) : null}
      </View>
    </>
  );
  // The stroke and the avatar (its letter is decoration) lie over the row, outside the control, so
  // that the control shows no word its name does not say. Touches go through to the row.
  const line = (
    <View
      style={[styles.lineLayer, { left: dateWidth }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {viewed ? (
        <View style={[styles.stroke, styles.strokeMiddle]} />
      ) : (
        <>
          {first ? null : <View style={[styles.stroke, styles.strokeAbove]} />}
          {last ? null : <View style={[styles.stroke, styles.strokeBelow]} />}
          <Avatar info={by} address={pictureAddress(by)} />
        </>
      )}
    </View>
  );

  return (
    <View>
      {opens ? (
        <Pressable
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={testID}
          style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.row} accessible accessibilityLabel={label} testID={testID}>
          {content}
        </View>
      )}
      {line}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingRight: space.m,
    backgroundColor: colors.surface,
  },
  rowPressed: { backgroundColor: colors.pressedTint },
  dateColumn: { paddingTop: AVATAR_TOP + space.s, paddingLeft: space.s, alignItems: 'flex-start' },
  date: { color: colors.textMuted, lineHeight: lineHeights.small },
  lineColumn: { width: AVATAR + space.l },
  lineLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: AVATAR + space.l,
    alignItems: 'center',
    paddingTop: AVATAR_TOP,
    pointerEvents: 'none',
  },
  stroke: {
    position: 'absolute',
    width: 2,
    backgroundColor: palette.lilacLine,
    left: (AVATAR + space.l) / 2 - 1,
  },
  strokeAbove: { top: 0, height: AVATAR_TOP + AVATAR / 2 },
  strokeBelow: { top: AVATAR_TOP + AVATAR / 2, bottom: 0 },
  strokeMiddle: { top: '30%', bottom: '30%' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: palette.lilacLine,
    backgroundColor: colors.row,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarLetter: { color: colors.onDark, fontWeight: '600' },
  avatarPicture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: AVATAR / 2 },
  content: { flex: 1, minWidth: 0, paddingVertical: space.m, paddingLeft: space.xs, paddingRight: space.s },
  headline: { color: colors.text, fontWeight: '600', lineHeight: lineHeights.normal },
  text: { color: colors.textSoft, marginTop: space.xxs, lineHeight: lineHeights.small },
  author: {
    color: colors.textMuted,
    marginTop: space.xxs,
    fontStyle: 'italic',
    lineHeight: lineHeights.small,
  },
  viewedText: { color: colors.textMuted, fontWeight: 'normal' },
  kindColumn: { width: KIND_PICTURE, paddingTop: AVATAR_TOP + (AVATAR - KIND_PICTURE) / 2 },
  kindPicture: { width: KIND_PICTURE, height: KIND_PICTURE },
});

export const ActivityRow = memo(ActivityRowItem);

export default ActivityRow;
