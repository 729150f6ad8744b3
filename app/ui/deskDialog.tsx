// At a desk, what a phone shows as a page of its own over the screen (a pop-up, an editor) is a
// centred dialog over the page: a card of a reading width on a dimmed ground. On a phone and in a
// narrow window both parts draw their content as they always did, over the whole area.
import { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/config/palette';

import { useDeskLayout } from './deskLayout';
import { ScreenSizeProvider, useScreenSize } from './ScreenColumn';
import { colors, radii, space } from './theme';

/** The widest a dialog's card is drawn. */
export const DESK_DIALOG_WIDTH = 640;
/** The room kept above and below a dialog's card. */
const MARGIN = 48;
const TALLEST = 860;

export interface DeskDialogCardProps {
  /** What a screen reader calls the dialog. */
  label: string;
  /** A press on the dimmed ground beside the card (none: the ground does nothing). */
  onBackdropPress?: () => void;
  width?: number;
  children: ReactNode;
  testID?: string;
}

/** The card's size in a window: a reading width and nearly the window's height. */
export function deskDialogSize(window: { width: number; height: number }, width = DESK_DIALOG_WIDTH) {
  return {
    width: Math.min(width, window.width - 2 * MARGIN),
    height: Math.min(TALLEST, window.height - 2 * MARGIN),
  };
}

/**
 * Draws its content in a centred card at a desk, inside something that already covers the window
 * (a modal); elsewhere the content fills the area as before. The content keeps its place in the
 * tree, so a resize keeps what it holds.
 */
export function DeskDialogCard({ label, onBackdropPress, width, children, testID }: DeskDialogCardProps) {
  const desk = useDeskLayout();
  const window = useWindowDimensions();
  const size = deskDialogSize(window, width);
  return (
    <View style={desk ? styles.ground : styles.fill}>
      {desk && onBackdropPress ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          accessible={false}
          testID={testID ? `${testID}.backdrop` : undefined}
        />
      ) : null}
      <View
        style={desk ? [styles.card, size] : styles.fill}
        {...(desk ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': label } : {})}
        testID={desk && testID ? `${testID}.dialog` : undefined}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * At a desk: a modal of its own with the centred card. Elsewhere the content as it is, in the place
 * the screen draws it (the screen draws it instead of its page).
 */
export function DeskDialog(props: DeskDialogCardProps & { onRequestClose: () => void }) {
  const desk = useDeskLayout();
  if (!desk) return <>{props.children}</>;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.onRequestClose}>
      <DeskDialogCard {...props} />
    </Modal>
  );
}

/**
 * A screen that is an editor of its own (a route in the frame): at a desk its content is a centred
 * card on the frame's ground, the rail beside it; elsewhere the content fills the frame as before.
 */
export function DeskPanel({
  label,
  width = DESK_DIALOG_WIDTH,
  children,
  testID,
}: {
  label: string;
  width?: number;
  children: ReactNode;
  testID?: string;
}) {
  const desk = useDeskLayout();
  return (
    <View style={desk ? styles.panelGround : styles.fill}>
      <View
        style={desk ? [styles.card, styles.panelCard, { maxWidth: width }] : styles.fill}
        {...(desk ? { role: 'dialog' as const, 'aria-label': label } : {})}
        testID={desk && testID ? `${testID}.dialog` : undefined}
      >
        {children}
      </View>
    </View>
  );
}

/** Room the step-by-step card keeps for its header, number, text and footer around the photo. */
const STAGE_CHROME = 320;
const STAGE_NARROWEST = 480;

/**
 * The width of a full-page view drawn as a card at a desk: a reading width, narrowed so that a
 * square photo of 80 % of it still fits the window's height with the view's other parts.
 */
export function deskStageWidth(window: { width: number; height: number }): number {
  const height = Math.min(TALLEST, window.height - 2 * MARGIN);
  const byHeight = Math.floor((height - STAGE_CHROME) / 0.8);
  return Math.max(STAGE_NARROWEST, Math.min(DESK_READING_WIDTH, window.width - 2 * MARGIN, byHeight));
}
const DESK_READING_WIDTH = 720;

/**
 * A view that is a page of its own on the phone (the step-by-step view): at a desk a centred card
 * whose layouts are drawn at the card's width; elsewhere the page as before.
 */
export function DeskStage({
  label,
  children,
  testID,
}: {
  label: string;
  children: ReactNode;
  testID?: string;
}) {
  const desk = useDeskLayout();
  const window = useWindowDimensions();
  const column = useScreenSize();
  const width = deskStageWidth(window);
  const height = Math.min(TALLEST, window.height - 2 * MARGIN);
  const size = useMemo(() => ({ ...column, width, height }), [column, width, height]);
  return (
    <View style={desk ? styles.stageGround : styles.fill}>
      <View
        style={desk ? [styles.card, { width, height }] : styles.fill}
        {...(desk ? { role: 'region' as const, 'aria-label': label } : {})}
        testID={desk && testID ? `${testID}.card` : undefined}
      >
        <ScreenSizeProvider value={desk ? size : column}>{children}</ScreenSizeProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stageGround: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.canvas },
  panelGround: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: space.xxl,
    paddingHorizontal: space.xl,
    backgroundColor: colors.canvas,
  },
  panelCard: { flex: 1, width: '100%' },
  fill: { flex: 1 },
  ground: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
    padding: space.xl,
  },
  card: {
    overflow: 'hidden',
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
});
