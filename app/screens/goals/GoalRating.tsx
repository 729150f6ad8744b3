// Five stars showing a score; a tap on a star offers its value. Scores of -1 (none yet) carry a
// "?" on every star. The shown value follows the inputs by the take-over rules of the logic.
// Each star takes touches of a full fingertip: the stars stand a touch target apart, so a touch
// never lands on a neighbour, and their touch reaches above and below the drawing.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { chosenState } from '@/ui/chosenState';
import { HitArea, hitSlopFor } from '@/ui/HitArea';
import { Toast } from '@/ui/overlays';
import { touchTarget } from '@/ui/theme';

import { ratingTap, starGlyphs, starLabel, takenOverValue, type RatingInputs } from './goalsLogic';

export interface GoalRatingProps {
  value: number;
  color: string;
  size: number;
  editable: boolean;
  notEditableMessage?: string;
  onValueChanged?: (value: number) => void;
  testID?: string;
}

export function GoalRating({
  value,
  color,
  size,
  editable,
  notEditableMessage,
  onValueChanged,
  testID,
}: GoalRatingProps) {
  const [inputs, setInputs] = useState<RatingInputs>({ value, color });
  const [shown, setShown] = useState(value);
  if (inputs.value !== value || inputs.color !== color) {
    setShown(takenOverValue(shown, inputs, { value, color }));
    setInputs({ value, color });
  }

  const updateValue = (offered: number) => {
    const tap = ratingTap(editable, notEditableMessage, offered);
    if (tap.kind === 'message') {
      Toast.show(tap.text, 'short');
      return;
    }
    if (tap.kind === 'set') setShown(tap.value);
    onValueChanged?.(tap.value);
  };

  const glyphs = starGlyphs(shown);
  const width = Math.max(size * 1.15, touchTarget);
  const height = size * 1.1;
  return (
    <View style={styles.row} testID={testID}>
      {glyphs.map((glyph, index) => {
        const k = index + 1;
        return (
          <Pressable
            key={k}
            onPress={() => updateValue(k)}
            accessibilityRole="button"
            accessibilityLabel={starLabel(k)}
            // The phone announces every lit star as selected; the web marks the score itself.
            {...(Platform.OS === 'web' ? chosenState(shown === k) : chosenState(shown >= k))}
            hitSlop={hitSlopFor(width, height)}
            style={[styles.star, { width, height }]}
          >
            <HitArea width={width} height={height} />
            <FontAwesome name={glyph} size={size} color={color} />
            {shown === -1 ? (
              <AppText
                style={[
                  styles.mark,
                  { color, fontSize: size / 2.5, top: size / 3, lineHeight: size / 2.5 + 2 },
                ]}
                aria-hidden
              >
                ?
              </AppText>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { alignItems: 'center', justifyContent: 'flex-start' },
  mark: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontWeight: '700' },
});
