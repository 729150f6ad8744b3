// The picture cache sections of the settings: the step plans' (update ahead of time, empty, and the
// step plan options) and the chat's (empty).
import { palette } from '@/config/palette';
import { SettingsButtonRow, SettingsSection } from '@/ui/SettingsRows';
import { colors } from '@/ui/theme';

import {
  CACHE_UPDATE_EXPLANATION,
  cacheUpdateCaption,
  chatCacheExplanation,
  stepplansCacheExplanation,
} from './settingsLogic';

import type { ReactNode } from 'react';

/**
 * Builds the two picture cache blocks of the settings list out of shared rows. Neither section
 * holds state or touches a cache: sizes and progress come in as props, and a press goes straight
 * back out through onUpdate or onClear. The delete look defined here is spread into both clear
 * rows, so a change to it shows in both sections.
 */
const deleteButton = {
  buttonText: 'Verwijderen',
  buttonColor: colors.accent,
  pressedColor: palette.signalRed,
};

export interface StepplansSectionProps {
  size: string;
  /**
   * Both numbers go to cacheUpdateCaption, so the update button's own caption is what tells how
   * far the run is.
   */
  progress: { counter: number; total: number };
  onUpdate(): void;
  /**
   * Called straight from the press; this section asks no confirmation itself.
   */
  onClear(): void;
  /** The step plan options' rows, below the cache rows. */
  children: ReactNode;
}

export function StepplansSection({ size, progress, onUpdate, onClear, children }: StepplansSectionProps) {
  return (
    <SettingsSection title="Stappenplannen" testID="settings.section.Stappenplannen">
      <SettingsButtonRow
        title="Afbeeldingcache bijwerken"
        description={CACHE_UPDATE_EXPLANATION}
        buttonText={cacheUpdateCaption(progress.counter, progress.total)}
        buttonColor={colors.accent}
        pressedColor={palette.plumInk}
        onPress={onUpdate}
        testID="settings.cacheupdate"
      />
      <SettingsButtonRow
        title="Afbeeldingcache verwijderen"
        description={stepplansCacheExplanation(size)}
        {...deleteButton}
        onPress={onClear}
        testID="settings.clear.stepplans"
      />
      {children}
    </SettingsSection>
  );
}

/**
 * Its clear row is marked last because nothing follows it, unlike the step plans' one, which has
 * the option rows below.
 */
export function ChatSection({ size, onClear }: { size: string; onClear(): void }) {
  return (
    <SettingsSection title="Chat" testID="settings.section.Chat">
      <SettingsButtonRow
        title="Afbeeldingcache verwijderen"
        description={chatCacheExplanation(size)}
        {...deleteButton}
        onPress={onClear}
        testID="settings.clear.chat"
        last
      />
    </SettingsSection>
  );
}
