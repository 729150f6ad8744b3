// The photos of a step in a strip: one slide in front, its neighbours dimmed and smaller beside it.
// A swipe (or a tap on a neighbour) brings another slide to the front. In the edit mode the front
// photo has a pencil and a cross on its upper corners, and an add slide ends the strip.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Animated, Image, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { chosenState } from '@/ui/chosenState';
import { CachedImage } from '@/ui/images/CachedImage';
import { personalIconAddress } from '@/ui/images/pictureAddresses';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';
import { motionMs, useReducedMotion } from '@/ui/useReducedMotion';

import { isAddSlide, STEP_PHOTO_CACHE, type Slide } from './stepplanLogic';

export interface PhotoStripProps {
  slides: readonly Slide[];
  editActive: boolean;
  /** The window's width: a slide is 80 % of it. */
  width: number;
  /** What the step's photos read as. */
  label: string;
  onPressImageEdit: (slide: Slide) => void;
  onPressImageDelete: (slide: Slide) => void;
  onPressNewImage: () => void;
}

const SPACING = 28;
const useNativeDriver = Platform.OS !== 'web';

export function PhotoStrip({
  slides,
  editActive,
  width,
  label,
  onPressImageEdit,
  onPressImageDelete,
  onPressNewImage,
}: PhotoStripProps) {
  const slideWidth = Math.round(width * 0.8);
  const stride = slideWidth + SPACING;
  const [active, setActive] = useState(0);
  const reducedMotion = useReducedMotion();
  const [position] = useState(() => new Animated.Value(0));
  const last = Math.max(0, slides.length - 1);
  // Fewer slides than before (a photo removed): the front one is the last that is left.
  const front = Math.min(active, last);

  const bringToFront = (index: number) => {
    const target = Math.max(0, Math.min(last, index));
    setActive(target);
    Animated.timing(position, {
      toValue: target,
      duration: motionMs(220, reducedMotion),
      useNativeDriver,
    }).start();
  };

  // Made anew with each drawing, so its handlers see the slide in front now.
  const pan = PanResponder.create({
    // Also from the photo's own touch area: a sideways drag is the strip's, a tap the photo's.
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
    onPanResponderMove: (_event, gesture) => position.setValue(front - gesture.dx / stride),
    onPanResponderRelease: (_event, gesture) => {
      const moved = -gesture.dx / stride - gesture.vx * 0.3;
      const steps = Math.abs(moved) < 0.2 ? 0 : Math.sign(moved) * Math.max(1, Math.round(Math.abs(moved)));
      bringToFront(front + steps);
    },
    onPanResponderTerminate: () => bringToFront(front),
  });

  if (slides.length === 0) return null;
  const offset = (width - slideWidth) / 2;
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [offset, offset - stride],
    extrapolate: 'extend',
  });

  const strip = (
    <View
      style={[styles.strip, { width, height: slideWidth + space.s }]}
      {...pan.panHandlers}
      testID="stepbystep.strip"
    >
      <Animated.View style={[styles.row, { transform: [{ translateX }] }]}>
        {slides.map((slide, index) => {
          const range = [index - 1, index, index + 1];
          const opacity = position.interpolate({
            inputRange: range,
            outputRange: [0.3, 1, 0.3],
            extrapolate: 'clamp',
          });
          const scale = position.interpolate({
            inputRange: range,
            outputRange: [0.85, 1, 0.85],
            extrapolate: 'clamp',
          });
          const inFront = index === front;
          const adding = isAddSlide(slide);
          const picture = adding ? (
            <>
              <Image
                source={AppPictures.app.stepplan_add_photo}
                style={styles.addPicture}
                resizeMode="contain"
              />
              <AppText style={styles.addText}>Foto toevoegen</AppText>
            </>
          ) : (
            <CachedImage
              source={{ uri: personalIconAddress(slide.icon.id) }}
              cacheName={STEP_PHOTO_CACHE}
              style={styles.photo}
              resizeMode="contain"
            />
          );
          return (
            <Animated.View
              key={`${String(slide.id)}-${index}`}
              style={[
                styles.slide,
                {
                  width: slideWidth,
                  height: slideWidth,
                  marginRight: SPACING,
                  opacity,
                  transform: [{ scale }],
                },
              ]}
              testID={`stepbystep.slide.${index}`}
            >
              {inFront && !adding ? (
                // The photo in front takes no taps, so a drag that starts on it is the strip's swipe.
                <View
                  accessible
                  accessibilityRole="image"
                  accessibilityLabel={label}
                  {...chosenState(true)}
                  style={styles.face}
                >
                  {picture}
                </View>
              ) : (
                <Pressable
                  onPress={() => (inFront ? onPressNewImage() : bringToFront(index))}
                  accessibilityRole={adding ? 'button' : 'image'}
                  accessibilityLabel={adding ? 'Foto toevoegen' : label}
                  {...chosenState(inFront)}
                  style={[styles.face, adding && styles.addFace]}
                >
                  {picture}
                </Pressable>
              )}
              {editActive && !adding ? (
                <>
                  <Pressable
                    onPress={() => inFront && onPressImageEdit(slide)}
                    accessibilityRole="button"
                    accessibilityLabel="Foto wijzigen"
                    style={[styles.corner, styles.left]}
                    testID="stepbystep.slide.edit"
                  >
                    <FontAwesome name="pencil" size={iconSizes.small} color={colors.onDark} />
                  </Pressable>
                  <Pressable
                    onPress={() => inFront && onPressImageDelete(slide)}
                    accessibilityRole="button"
                    accessibilityLabel="Afbeelding verwijderen"
                    style={[styles.corner, styles.right]}
                    testID="stepbystep.slide.delete"
                  >
                    <FontAwesome name="times" size={iconSizes.small} color={colors.onDark} />
                  </Pressable>
                </>
              ) : null}
            </Animated.View>
          );
        })}
      </Animated.View>
    </View>
  );

  // Below the strip, where the slides beside the front one hardly show: one dot per slide, which
  // also brings its slide to the front.
  const dots =
    slides.length > 1 ? (
      <View style={styles.dots} testID="stepbystep.dots">
        {slides.map((slide, index) => (
          <Pressable
            key={`${String(slide.id)}-${index}`}
            onPress={() => bringToFront(index)}
            accessibilityRole="button"
            accessibilityLabel={
              isAddSlide(slide) ? 'Plaats voor een nieuwe foto' : `Foto ${index + 1} van ${slides.length}`
            }
            {...chosenState(index === front)}
            style={styles.dotArea}
          >
            <View style={[styles.dot, index === front && styles.dotFront]} />
          </Pressable>
        ))}
      </View>
    ) : null;

  return (
    <View>
      {strip}
      {dots}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', justifyContent: 'center' },
  // Each dot takes a whole fingertip, side by side: a tap never lands on its neighbour.
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: space.xs },
  dotArea: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.sectionBorder },
  dotFront: { backgroundColor: colors.accent, width: 12, height: 12, borderRadius: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  slide: { justifyContent: 'center' },
  face: {
    flex: 1,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  addFace: {
    borderWidth: 3,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    backgroundColor: palette.transparent,
    gap: space.m,
  },
  addPicture: { width: '45%', height: '45%' },
  addText: { color: colors.accent, fontSize: fontSizes.large, fontWeight: '700' },
  corner: {
    position: 'absolute',
    top: -space.xs,
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    backgroundColor: colors.header,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.surface,
  },
  left: { left: -space.xs },
  right: { right: -space.xs },
});
