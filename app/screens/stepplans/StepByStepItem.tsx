// One step on the full screen: its number, its photos, its text (read aloud on request) and the
// bar with the previous button, the check button (day view) and the next button.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { Step, Stepplan } from '@/platform/contract';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { useScreenSize } from '@/ui/ScreenColumn';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';

import { PhotoStrip } from './PhotoStrip';
import { speak } from './readAloud';
import { StepByStepFrame } from './StepByStepFrame';
import { slidesOf, stepViewText, withoutLinks, type NavButton, type Slide } from './stepplanLogic';
import { useStepplanTextSize } from './stepplanTextSize';

/**
 * The step's position, its mark and the edit mode all come in from the parent, and each press goes
 * back out through a callback. Moving to another step therefore shows only once the parent passes
 * a new currentStep.
 */
export interface StepByStepItemProps {
  title: string;
  stepplan: Stepplan;
  /**
   * Counts from zero: 0 is shown as "Stap 1" and dims the previous button.
   */
  currentStep: number;
  /** Whether the shown step counts as checked (the cloud's copy or a check just sent). */
  checked: boolean;
  editActive: boolean;
  textToSpeech: boolean;
  onPressBack: () => void;
  onPressEdit: () => void;
  onPressImageEdit: (slide: Slide) => void;
  onPressImageDelete: (slide: Slide) => void;
  onPressNewImage: () => void;
  /**
   * Text, icon and icon size of a button come from its NavButton; what a press does is passed
   * separately.
   */
  previous: NavButton;
  next: NavButton;
  onPressPrevious: () => void;
  onPressNext: () => void;
  /** None: no check button (the list view). */
  onPressCheck?: () => void;
}

/**
 * Draws either end of the bar from the same code. The icon's name decides the layout, so both
 * arrows point outward with the text on the inner side.
 */
function NavControl({
  button,
  onPress,
  dimmed,
}: {
  button: NavButton;
  onPress: () => void;
  /**
   * Fades the button and also disables it; left out, the button stays usable.
   */
  dimmed?: boolean;
}) {
  // Any icon other than 'angle-left' is drawn after the text and aligned to the right.
  const iconFirst = button.icon === 'angle-left';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={button.text}
      // On the first step there is nowhere to go back to.
      disabled={!!dimmed}
      style={({ pressed }) => [
        styles.nav,
        iconFirst ? styles.navLeft : styles.navRight,
        dimmed && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      {iconFirst ? <FontAwesome name={button.icon} size={button.size} color={colors.header} /> : null}
      <AppText style={styles.navText}>{button.text}</AppText>
      {iconFirst ? null : <FontAwesome name={button.icon} size={button.size} color={colors.header} />}
    </Pressable>
  );
}

/**
 * Looks up the step, derives its slides and text, and lays them out in the frame: number, photos
 * and text scroll, while the bar goes in as the footer and stays in place.
 */
export function StepByStepItem({
  title,
  stepplan,
  currentStep,
  checked,
  editActive,
  textToSpeech,
  onPressBack,
  onPressEdit,
  onPressImageEdit,
  onPressImageDelete,
  onPressNewImage,
  previous,
  next,
  onPressPrevious,
  onPressNext,
  onPressCheck,
}: StepByStepItemProps) {
  // The app's column, which in a wide browser window is narrower than the window.
  const { width } = useScreenSize();
  // Undefined when the index lies outside the plan, for example in a plan without steps. The text
  // and the photo label then fall back to an empty string instead of failing.
  const step: Step | undefined = stepplan.steps[currentStep];
  // The edit mode is part of the input, so the list can differ between viewing and editing the
  // same step. When it comes back empty, no strip is drawn at all.
  const slides = slidesOf(step, editActive);
  // The same string is shown and read aloud. The photo label is made separately, from the name
  // without its links.
  const text = step ? stepViewText(step) : '';
  // Shared by the number and the text. The text's line height follows it at 1.4 times, rounded: a
  // size of 20 gives 28.
  const size = useStepplanTextSize(fontSizes.menu);

  // Only the previous button is ever dimmed. The next button stays pressable on the last step too,
  // so onPressNext has to deal with having no step after it.
  const footer = (
    <View style={styles.bar}>
      <NavControl button={previous} onPress={onPressPrevious} dimmed={currentStep === 0} />
      {onPressCheck ? (
        <Pressable
          onPress={onPressCheck}
          accessibilityRole="checkbox"
          accessibilityLabel="Stap afvinken"
          accessibilityState={{ checked }}
          aria-checked={checked}
          style={({ pressed }) => [styles.check, pressed && styles.pressed]}
          testID="stepbystep.check"
        >
          <Image
            source={checked ? AppPictures.app.stepplan_checked : AppPictures.app.stepplan_not_checked}
            style={styles.checkPicture}
            resizeMode="contain"
          />
        </Pressable>
      ) : (
        <View style={styles.checkSpace} />
      )}
      <NavControl button={next} onPress={onPressNext} />
    </View>
  );

  // The strip's key holds the plan and the step index but not the edit mode. Switching the mode
  // therefore keeps the strip and its front slide, while another step mounts a new strip.
  return (
    <StepByStepFrame
      title={title}
      onPressBack={onPressBack}
      editActive={editActive}
      onPressEdit={onPressEdit}
      footer={footer}
      testID="stepbystep.step"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={[styles.number, { fontSize: size }]} accessibilityRole="header">
          {`Stap ${currentStep + 1}`}
        </AppText>
        {slides.length ? (
          <PhotoStrip
            // A new step starts at its first photo, without sliding there.
            key={`${String(stepplan.id)}-${currentStep}`}
            slides={slides}
            editActive={editActive}
            width={width}
            label={step ? withoutLinks(step.name) : ''}
            onPressImageEdit={onPressImageEdit}
            onPressImageDelete={onPressImageDelete}
            onPressNewImage={onPressNewImage}
          />
        ) : null}
        <View style={styles.textRow}>
          {textToSpeech ? (
            <Pressable
              onPress={() => speak(text)}
              accessibilityRole="button"
              accessibilityLabel="Voorlezen"
              style={styles.speaker}
            >
              <FontAwesome name="volume-up" size={iconSizes.large} color={palette.apricot} />
            </Pressable>
          ) : null}
          <AppText
            style={[styles.text, { fontSize: size, lineHeight: Math.round(size * 1.4) }]}
            testID="stepbystep.text"
          >
            {text}
          </AppText>
        </View>
      </ScrollView>
    </StepByStepFrame>
  );
}

/**
 * The check button and the empty space that replaces it are both 68 wide, so the bar keeps its
 * spacing in the list view. Change them together, along with the radius of 34 that makes the
 * button a circle.
 */
const styles = StyleSheet.create({
  content: { paddingTop: space.l, paddingBottom: space.xl, gap: space.l },
  number: { color: colors.accent, fontWeight: '700', textAlign: 'center' },
  textRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: space.xl, gap: space.s },
  speaker: {
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -space.s,
  },
  text: { flex: 1, color: colors.text },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s,
    paddingVertical: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.sectionBorder,
    backgroundColor: palette.parchment,
  },
  nav: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    minWidth: 110,
    minHeight: 56,
    paddingHorizontal: space.s,
  },
  navLeft: { justifyContent: 'flex-start' },
  navRight: { justifyContent: 'flex-end' },
  // Large, so that it reads on the page as the header colour's icons do.
  navText: { color: colors.header, fontSize: fontSizes.headline, fontWeight: '700' },
  dimmed: { opacity: 0.2 },
  pressed: { opacity: 0.6 },
  check: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.header,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkPicture: { width: 48, height: 48 },
  checkSpace: { width: 68 },
});
