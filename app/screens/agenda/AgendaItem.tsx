// The item editor: a new appointment with a name of its own, or a planned step plan found by a fuzzy
// search among the person's step plans; its day, times, reminder, repetition and colour. "gereed"
// sends it once; the agenda follows when it is saved, and a failure keeps everything as it was. The
// flow lives in the controller (`useAgendaItem`); this view draws its state.
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { AppButton } from '@/ui/AppButton';
import { appPicture } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { DeskPanel } from '@/ui/deskDialog';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { SuggestionInput } from '@/ui/SuggestionInput';
import { colors, fontSizes, radii, space, touchTarget } from '@/ui/theme';
import { WheelPicker } from '@/ui/WheelPicker';

import { dayText, editorTitle, notificationValueTranslatorToHuman } from './agendaItemLogic';
import { ColourPalette, FieldRow, RepeatPanel } from './AgendaItemParts';
import { useAgendaItem } from './useAgendaItem';

/**
 * Keeps no state of its own. A press or a typed text becomes an action through `act`, the
 * controller swaps in the next state and tells its listeners, and the fields are drawn again from
 * it; nothing here changes a value directly. "annuleren" is the exception, as it goes to the
 * navigation without passing the controller. It replaces the route instead of pushing one, so the
 * editor does not stay behind on the stack.
 */
export default function AgendaItem({ navigation }: ScreenProps) {
  // `busy` only shows the spinner here; it does not disable "gereed". A second press during a send
  // is stopped in the controller, where `send` returns at once when `flight.begin()` is false. A
  // change to the button must therefore keep going through `item.send`, or the same item could be
  // posted twice.
  const { item, state, busy, choice, offline } = useAgendaItem(navigation);
  // These can be taken off the controller, and `item.send`, `item.confirmPicker` and
  // `item.closePicker` handed over bare, because the controller defines them as arrow functions
  // bound to the instance. Turned into ordinary methods they would lose `this` when called from a
  // press.
  const { act, pick } = item;
  // True only when there is an answer and it leaves more than one person to choose from: without
  // an answer, or with one user, it is false; with an answer and two users it is true. The result
  // goes into `choice.header`, whose props are spread last on the frame and so win over a prop of
  // the same name before them.
  const chooser = state.answer !== null && state.users.length > 1;
  // May hold nothing, so the image is drawn only when there is a source. The form switch around it
  // stays either way, with its label, its size and its checked state, and the form can still be
  // switched.
  const stepplanPicture = appPicture('stappenplan');

  // The spinner, the wheel picker and the person selector stand beside the panel, not in it, so
  // they do not scroll with the form. The picker is mounted only while `state.picker` is set, so
  // one opened after a close starts fresh from its `initial` wheels. For 31 February the
  // controller closes the picker, shows a toast and opens it again with the refused values as
  // `initial`. Taps are persisted as "handled", so that a suggestion can be pressed while the
  // keyboard is open; otherwise the first tap would only close the keyboard.
  return (
    <MenuFrame
      screenTitle={editorTitle(choice.person.name)}
      route="AgendaItem"
      navigation={navigation}
      {...choice.header(chooser)}
    >
      <DeskPanel label={editorTitle(choice.person.name)} testID="agendaitem">
        <OfflineBanner offline={offline} />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="agendaitem.form"
        >
          <View style={styles.buttons}>
            <AppButton
              type="grey"
              title="annuleren"
              onPress={() => navigation.replace('Agenda')}
              containerStyle={styles.button}
              wrapperBorderStyle={styles.buttonFace}
              testID="agendaitem.cancel"
            />
            <AppButton
              title="gereed"
              onPress={item.send}
              containerStyle={styles.button}
              wrapperBorderStyle={styles.buttonFace}
              testID="agendaitem.send"
            />
          </View>

          <View style={styles.band}>
            <AppText style={styles.bandText} accessibilityRole="header">
              {state.stepplanActive ? 'Nieuw stappenplan toevoegen' : 'Nieuwe afspraak toevoegen'}
            </AppText>
            <Pressable
              accessibilityRole="switch"
              accessibilityLabel="Afspraak of stappenplan"
              aria-checked={state.stepplanActive}
              onPress={() => act({ type: 'formSwitched' })}
              style={({ pressed }) => [
                styles.formSwitch,
                state.stepplanActive && styles.formSwitchOn,
                pressed && styles.pressed,
              ]}
              testID="agendaitem.formswitch"
            >
              {stepplanPicture ? (
                <Image source={stepplanPicture} style={styles.formPicture} resizeMode="contain" />
              ) : null}
            </Pressable>
          </View>

          <View style={styles.card}>
            {state.stepplanActive ? (
              <SuggestionInput
                suggestions={state.suggestions}
                suggestionObjectTextProperty="name"
                value={state.stepplan.name}
                inputPlaceholder="Zoek een stappenplan..."
                onChangeText={(text) => act({ type: 'searched', text })}
                onSelect={(record) => act({ type: 'stepplanChosen', record })}
                testID="agendaitem.search"
              />
            ) : (
              <AppTextInput
                value={state.name}
                onChangeText={(name) => act({ type: 'named', name })}
                placeholder="Naam van afspraak..."
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.nameField}
                testID="agendaitem.name"
              />
            )}
            <FieldRow
              icon="calendar"
              label=""
              value={dayText(state.startDate)}
              onPress={() => pick('date')}
              testID="agendaitem.date"
            />
            <View style={styles.times}>
              <View style={styles.time}>
                <FieldRow
                  icon="clock-o"
                  label="Van:"
                  value={state.startTime}
                  onPress={() => pick('start')}
                  testID="agendaitem.start"
                />
              </View>
              <View style={styles.time}>
                <FieldRow
                  icon="clock-o"
                  label="Tot:"
                  value={state.endTime}
                  onPress={() => pick('end')}
                  testID="agendaitem.end"
                />
              </View>
            </View>
            <FieldRow
              icon="bell"
              label=""
              value={notificationValueTranslatorToHuman(state.notificationType)}
              onPress={() => pick('reminder')}
              testID="agendaitem.reminder"
            />
          </View>

          <RepeatPanel
            open={state.repeatActive}
            repeatType={state.repeatType}
            weekdays={state.weekdays}
            repeatStart={state.repeatStart}
            repeatEnd={state.repeatEnd}
            onToggle={() => act({ type: 'repeatToggled' })}
            onChoose={(repeatType) => act({ type: 'repeatChosen', repeatType })}
            onToggleWeekday={(index) => act({ type: 'weekdayToggled', index })}
            onPickStart={() => pick('repeatFrom')}
            onPickEnd={() => pick('repeatUntil')}
          />
          <ColourPalette chosen={state.color} onChoose={(code) => act({ type: 'colourChosen', code })} />
          <View style={styles.keyboardRoom} />
        </ScrollView>
      </DeskPanel>
      <KelvraSpinner isVisible={busy} color={palette.skyBlue} />
      {state.picker ? (
        <WheelPicker
          visible
          title={state.picker.title}
          wheels={state.picker.wheels}
          initial={state.picker.initial}
          onConfirm={item.confirmPicker}
          onCancel={item.closePicker}
        />
      ) : null}
      {choice.selector(state.users)}
    </MenuFrame>
  );
}

/**
 * The two buttons, and the two times, share their row equally through `flex: 1`. The picture is
 * smaller than its switch by twice `space.s`, which leaves `space.s` on each side: with a touch
 * target of 48 and a space of 8, a picture of 40 in a switch of 56. `pressed` dims by opacity
 * instead of setting a background, so it shows on the switch in both its on and off colours.
 * `keyboardRoom` is empty height after the palette, so that the last parts of the form can be
 * scrolled up above an open keyboard.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.containerBackground },
  // Narrow at the sides, so that each of the nine swatches of a row is a full touch target wide.
  content: { paddingHorizontal: space.s, paddingVertical: space.m, gap: space.m },
  buttons: { flexDirection: 'row', gap: space.m },
  button: { flex: 1, minHeight: touchTarget },
  buttonFace: { flexGrow: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: radii.card,
    paddingLeft: space.l,
    paddingRight: space.s,
    paddingVertical: space.s,
  },
  bandText: { flex: 1, color: colors.onDark, fontSize: fontSizes.large, fontWeight: '600' },
  formSwitch: {
    width: touchTarget + space.s,
    height: touchTarget + space.s,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  formSwitchOn: { backgroundColor: colors.accentStrong },
  formPicture: { width: touchTarget - space.s, height: touchTarget - space.s },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    padding: space.m,
    gap: space.s,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sectionBorder,
  },
  nameField: { fontSize: fontSizes.menu, paddingVertical: space.s + space.xxs, minHeight: touchTarget },
  pressed: { opacity: 0.7 },
  times: { flexDirection: 'row', gap: space.s },
  time: { flex: 1 },
  keyboardRoom: { height: 200 },
});
