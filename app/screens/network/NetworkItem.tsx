// One person of the network: picture and name, and behind the "i" the telephone number (a tap
// calls) and the e-mail address.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { NetworkPerson } from '@/platform/contract';
import phone from '@/platform/phone';
import { AppText, type AppTextProps } from '@/ui/AppText';
import { CachedImage } from '@/ui/images/CachedImage';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';

import { hasDetail, personName } from './networkLogic';

/** Text that is a link where the platform calls through links (react-native-web draws an <a>). */
type LinkText = AppTextProps & { href?: string };
/**
 * The cast changes types only: at run time this is AppText itself, and href is one more prop
 * handed to it. It goes through unknown to give the component a signature with href in its props.
 */
const LinkableText = AppText as unknown as (props: LinkText) => React.ReactNode;

/**
 * Each row keeps its own open state, so several people can be unfolded at once. The details are
 * mounted only while open, and the picture address comes from the screen, which knows the scheme
 * and the domain.
 */
export function NetworkItem({ data, picture }: { data: NetworkPerson; picture: string | undefined }) {
  const [open, setOpen] = useState(false);
  // A number that hasDetail turns down becomes null, so one check further on decides whether the
  // telephone row is drawn. The e-mail address below goes the same way.
  const mobile = hasDetail(data.mobile) ? data.mobile : null;
  const email = hasDetail(data.email) ? data.email : null;
  // Decides how a call is made. With a link the number is drawn as link text and the platform
  // follows its href; without one the row is a button that hands the number to phone.call.
  const callLink = mobile ? phone.linkFor(mobile) : undefined;
  // The link variant has no onPress of its own, so one tap can't start a call in two ways. In the
  // button variant void marks the promise of the call as deliberately not awaited. The open state
  // is given both as accessibilityState and as aria-expanded, so that a screen reader can tell
  // folded from unfolded. The e-mail address has no tap action, but its text can be selected and
  // copied.
  return (
    <View style={styles.item} testID="network.person">
      <View style={styles.line}>
        <View style={styles.avatar}>
          {picture ? <CachedImage source={{ uri: picture }} style={styles.avatarImage} /> : null}
        </View>
        <AppText style={styles.name} numberOfLines={2}>
          {personName(data)}
        </AppText>
        <Pressable
          onPress={() => setOpen((o) => !o)}
          accessibilityRole="button"
          accessibilityLabel="Details tonen"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          style={styles.infoButton}
        >
          {/* The circle stays small; the button around it is a full touch target. */}
          <View style={[styles.info, open && styles.infoOpen]}>
            <FontAwesome name="info" size={iconSizes.small} color={open ? colors.onDark : colors.accent} />
          </View>
        </Pressable>
      </View>
      {open ? (
        <View style={styles.details} testID="network.details">
          {mobile ? (
            callLink ? (
              <View style={styles.detailRow}>
                <FontAwesome name="phone" size={iconSizes.small} color={colors.accent} style={styles.icon} />
                <LinkableText href={callLink} accessibilityRole="link" style={styles.detail}>
                  {mobile}
                </LinkableText>
              </View>
            ) : (
              <Pressable
                onPress={() => void phone.call(mobile)}
                accessibilityRole="button"
                accessibilityLabel={`Bel ${mobile}`}
                style={styles.detailRow}
              >
                <FontAwesome name="phone" size={iconSizes.small} color={colors.accent} style={styles.icon} />
                <AppText style={styles.detailText}>{mobile}</AppText>
              </Pressable>
            )
          ) : null}
          {email ? (
            <View style={styles.detailRow}>
              <FontAwesome
                name="envelope-o"
                size={iconSizes.small}
                color={colors.accent}
                style={styles.icon}
              />
              <AppText style={styles.detailText} selectable>
                {email}
              </AppText>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Also sets the indent of the details: 48 plus the gap of the line is where the name begins, so
 * the number and the address stand straight below it. Change the size here and both move together.
 */
const AVATAR = 48;

/**
 * The info circle is 8 smaller than its button, which leaves 4 free on each side, and its radius
 * is half of that smaller size. The icons have a fixed width of 22, because the telephone and the
 * envelope differ in width and the texts beside them should start at the same place.
 */
const styles = StyleSheet.create({
  item: {
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    backgroundColor: colors.row,
  },
  avatarImage: { width: AVATAR, height: AVATAR },
  name: { flex: 1, fontSize: fontSizes.menu, color: colors.text },
  infoButton: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  info: {
    width: touchTarget - 8,
    height: touchTarget - 8,
    borderRadius: (touchTarget - 8) / 2,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoOpen: { backgroundColor: colors.accent },
  // The detail rows are touch targets high, which spaces them already.
  details: { paddingLeft: AVATAR + space.m, paddingTop: space.xs },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: space.m, minHeight: touchTarget },
  icon: { width: 22, textAlign: 'center' },
  // The link is as high as a touch target; its text keeps the line of the others.
  detail: {
    fontSize: fontSizes.body,
    color: colors.accent,
    paddingVertical: space.m,
    minHeight: touchTarget,
  },
  detailText: { fontSize: fontSizes.body, color: colors.text },
});
