/*
 * Draws the set log for one exercise in one session and passes what the athlete does to the
 * training log model, which holds the rows. The card first has the settings loaded, then opens the
 * log with their unit and readiness share, and draws nothing until the model has an entry for the
 * place. Typing, stepping, adding and removing go straight to the model, and the changed entry
 * comes back through useWatch. Logging a row is awaited here, because a success is also reported
 * to the parent. A row is shown as editable fields until it has a logged set, then as a line of
 * text.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { LoadUnit } from '@brivex/protocol';
import { useWatch } from '@/providers/change-notifier';
import { useTrainingLog, useUserSettings } from '@/providers/shell-scope';
import type { LogOutcome, TrainingLogModel } from '@/providers/training-log-model';
import { useWaiting } from '@/providers/use-waiting';
import { colors, poppins } from '@/theme';
import { lastTimeText, readinessLow, readinessText } from '@/utils/training-log/prefill';
import {
  recordText,
  type Prescription,
  type RowField,
  type SetPlace,
  type SetRow,
} from '@/utils/training-log/set-rows';
import { displayLoad, formatNumber } from '@/utils/training-log/units';
import { WaitingMark } from '@/widgets/WaitingMark';
import {
  ADD_SET_TEXT,
  BODYWEIGHT_TEXT,
  LAST_TIME_FAILED_TEXT,
  LOG_FAILED_TEXT,
  LOG_REFUSED_TEXT,
  RETRY_TEXT,
  READINESS_TAKEN_TEXT,
  REMOVE_FAILED_TEXT,
  SET_LOG_TITLE,
  TAKE_LAST_TIME_TEXT,
  TAKE_SHARE_TEXT,
  logSetName,
  removeSetName,
  setName,
} from './set-log-texts';

/**
 * The card reports a logged set and leaves what follows to its parent. An outcome of another kind
 * is not passed on; the row shows its own failure.
 */
export interface SetLogCardProps {
  /**
   * The place may be a new object on each render: the effect that opens the log compares its two
   * ids, not the object.
   */
  place: SetPlace;
  prescription: Prescription;
  /** After a set is logged: starts the rest, marks the exercise done when it completes it. */
  onLogged: (outcome: Extract<LogOutcome, { kind: 'logged' }>) => void;
}

/**
 * The set log below an exercise's prescription: last time's sets, a row per set with load,
 * reps and effort, and a control that logs each row. Large targets and the numeric keyboard, for
 * a hand that has just put a bar down.
 */
export function SetLogCard({ place, prescription, onLogged }: SetLogCardProps) {
  // Both models come from the shell's scope, so the rows live outside this component and are not
  // part of its own state.
  const log = useTrainingLog();
  const settings = useUserSettings();
  const unit = useWatch(settings, (model) => model.unit);
  const share = useWatch(settings, (model) => model.readinessShare);
  const settingsState = useWatch(settings, (model) => model.loadState);
  const entry = useWatch(log, (model) => model.log(place));

  // The promise is deliberately not awaited: the result is seen through loadState, which is
  // watched above.
  useEffect(() => {
    void settings.ensureLoaded();
  }, [settings]);
  // The prefill goes by the unit and share, so it waits for the settings' first answer.
  const settled = settingsState === 'loaded' || settingsState === 'failed';
  // The unit and share are read from the model when the effect runs and are not dependencies, so a
  // later change to either does not open the log again. Failed settings count as settled too: the
  // log then opens with whatever values the model holds, instead of staying hidden for good.
  useEffect(() => {
    if (settled) void log.open(place, prescription, settings.unit, settings.readinessShare);
    // The place is one exercise in one session: its ids say which.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [log, settings, settled, place.exerciseId, place.sessionId]);

  // The model sends a row once however often it is pressed while on its way.
  const logRow = async (rowId: number) => {
    // The unit is the one this render shows beside the field, so a typed 100 is logged in the unit
    // the athlete saw while typing it.
    const outcome = await log.logRow(place, rowId, unit);
    if (outcome.kind === 'logged') onLogged(outcome);
  };

  // This return has to stay below the hooks. Leaving earlier on a null entry would change the
  // number of hooks between renders, which React does not allow.
  if (entry === null) return null;
  // A null text means there is nothing to tell about last time, and the line is left out rather
  // than drawn empty.
  const lastTime = lastTimeText(entry.lastTime, unit);
  // The readiness choice is between last time's load and a share of it, so it needs at least one
  // set from last time as well as today's answers. With either missing the notice stays away,
  // whatever the readiness.
  const low =
    entry.lastTime.length > 0 && entry.todaysAnswers !== null && readinessLow(entry.todaysAnswers);

  return (
    <View testID="set_log" style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        {SET_LOG_TITLE}
      </Text>
      {lastTime !== null ? (
        <Text testID="set_log_last_time" style={styles.lastTime}>
          {lastTime}
        </Text>
      ) : null}
      {entry.lastTimeState === 'failed' ? (
        <View style={styles.readiness}>
          <Text testID="set_log_last_time_failed" style={styles.notice}>
            {LAST_TIME_FAILED_TEXT}
          </Text>
          <SmallButton
            testID="set_log_last_time_retry"
            label={RETRY_TEXT}
            name={`${RETRY_TEXT}: last time's sets`}
            onPress={() => void log.open(place, prescription, unit, share)}
          />
        </View>
      ) : null}
      {low ? (
        <View testID="set_log_readiness" style={styles.readiness}>
          <Text style={styles.readinessText}>
            {entry.takeLastTime ? READINESS_TAKEN_TEXT : readinessText(share)}
          </Text>
          <SmallButton
            testID="set_log_take_last_time"
            label={entry.takeLastTime ? TAKE_SHARE_TEXT : TAKE_LAST_TIME_TEXT}
            onPress={() => log.takeLastTime(place, !entry.takeLastTime, unit, share)}
          />
        </View>
      ) : null}
      <Pressable
        testID="set_log_bodyweight"
        accessibilityRole="switch"
        accessibilityLabel={BODYWEIGHT_TEXT}
        accessibilityState={{ checked: entry.bodyweight }}
        aria-checked={entry.bodyweight}
        onPress={() => log.setBodyweight(place, !entry.bodyweight)}
        style={styles.toggle}
      >
        <View style={[styles.box, entry.bodyweight && styles.boxOn]} />
        <Text style={styles.toggleText}>{BODYWEIGHT_TEXT}</Text>
      </Pressable>
      {entry.rows.map((row, index) => (
        <SetRowView
          key={row.id}
          row={row}
          log={log}
          index={index}
          unit={unit}
          bodyweight={entry.bodyweight}
          onType={(field, text) => log.type(place, row.id, field, text)}
          onStep={(direction) => log.step(place, row.id, unit, direction)}
          onLog={() => void logRow(row.id)}
          onRemove={() => void log.removeRow(place, row.id)}
        />
      ))}
      <SmallButton testID="set_log_add" label={ADD_SET_TEXT} onPress={() => log.addRow(place)} />
    </View>
  );
}

/**
 * The callbacks arrive already bound to the place and row id, so the row passes on only what
 * changed: a field and its text, or a direction.
 */
interface SetRowViewProps {
  row: SetRow;
  /**
   * Used for one question, whether the row's logged set is still waiting; changes to the row go
   * through the callbacks.
   */
  log: TrainingLogModel;
  /**
   * Counts from zero and follows the position on screen: index 0 gives the test id set_row_0 and
   * the name "Set 1".
   */
  index: number;
  unit: LoadUnit;
  bodyweight: boolean;
  onType: (field: RowField, text: string) => void;
  /**
   * Only the sign of the step. Its size is left to the model, which also gets the unit.
   */
  onStep: (direction: 1 | -1) => void;
  onLog: () => void;
  onRemove: () => void;
}

/**
 * Shows one row in one of two forms, chosen by row.logged. While it is null the row has fields,
 * steppers and a log button; afterwards it has a fixed line, any records and a Remove button. Both
 * forms use the same outer test id, so a row is found in the same way before and after logging.
 */
function SetRowView({
  row,
  log,
  index,
  unit,
  bodyweight,
  onType,
  onStep,
  onLog,
  onRemove,
}: SetRowViewProps) {
  // Test ids go by position while the list key is row.id. When a row is removed, the ones below
  // take lower test ids but keep their React identity, so a focused field stays with its own row.
  const id = `set_row_${index}`;
  const name = setName(index);
  // Called before the branch below because hooks must run in the same order on every render. For a
  // row not yet logged it therefore asks about null.
  const waiting = useWaiting(() => log.isWaiting(row.logged));
  if (row.logged !== null) {
    const set = row.logged;
    // A null load reads "BW". A bodyweight set with 10 kg added reads "BW + 10 kg", and a plain
    // set of 100 kg reads "100 kg". The load is converted from the unit it was logged in to the
    // unit shown now, so older rows stay right after the athlete changes units.
    const load =
      set.load === null
        ? 'BW'
        : `${set.bodyweight ? 'BW + ' : ''}${displayLoad(set.load, set.unit, unit)} ${unit}`;
    // Effort is optional: null adds nothing, while 8 adds " @ 8" after the reps.
    const effort = set.effort === null ? '' : ` @ ${formatNumber(set.effort)}`;
    // In this form row.failed is about a removal, since the set is already logged, so the message
    // differs from the one under the editable fields. Remove is disabled while the row is sending,
    // to keep a second request from starting.
    return (
      <View testID={id} style={styles.row}>
        <View style={styles.loggedLine}>
          <Text testID={`${id}_logged`} style={styles.loggedText}>
            {`${name}: ${load} × ${set.reps}${effort} ✓`}
          </Text>
          <SmallButton
            testID={`${id}_remove`}
            label="Remove"
            name={removeSetName(index)}
            onPress={onRemove}
            disabled={row.sending}
          />
        </View>
        {row.records.map((record) => (
          <Text
            key={`${record.kind}-${record.reps ?? ''}`}
            testID={`${id}_record`}
            style={styles.record}
          >
            {`★ ${recordText(record, unit)}`}
          </Text>
        ))}
        {waiting ? <WaitingMark testID={`${id}_waiting`} /> : null}
        {row.failed ? <Text style={styles.error}>{REMOVE_FAILED_TEXT}</Text> : null}
      </View>
    );
  }
  // Spoken in place of the short visible label. The first row in bodyweight mode reads "Set 1 load
  // in kg, empty for bodyweight", which tells a screen reader user that a blank field is allowed.
  const loadLabel = `${name} load in ${unit}${bodyweight ? ', empty for bodyweight' : ''}`;
  // The load and reps errors come right below their fields, and the effort error below the row
  // that holds the effort field. A failed log adds its own message last, with one text for a
  // refusal and another for a try that may succeed later. The log button is disabled while sending
  // and changes its text to "Saving…".
  return (
    <View testID={id} style={styles.row}>
      <Text style={styles.rowName}>{name}</Text>
      <View style={styles.fields}>
        <View style={styles.loadGroup}>
          <Text style={styles.label}>{bodyweight ? `+ ${unit}` : unit}</Text>
          <View style={styles.stepper}>
            <StepButton
              testID={`${id}_load_minus`}
              label="−"
              name={`${name}: less load`}
              onPress={() => onStep(-1)}
            />
            <Field
              testID={`${id}_load`}
              label={loadLabel}
              value={row.load}
              placeholder={bodyweight ? 'BW' : ''}
              keyboard="decimal"
              invalid={row.errors.load !== undefined}
              onChange={(text) => onType('load', text)}
              wide
            />
            <StepButton
              testID={`${id}_load_plus`}
              label="+"
              name={`${name}: more load`}
              onPress={() => onStep(1)}
            />
          </View>
        </View>
        <View style={styles.group}>
          <Text style={styles.label}>Reps</Text>
          <Field
            testID={`${id}_reps`}
            label={`${name} reps done`}
            value={row.reps}
            keyboard="number"
            invalid={row.errors.reps !== undefined}
            onChange={(text) => onType('reps', text)}
          />
        </View>
      </View>
      {(['load', 'reps'] as const).map((field) =>
        row.errors[field] !== undefined ? (
          <Text key={field} testID={`${id}_${field}_error`} style={styles.error}>
            {row.errors[field]}
          </Text>
        ) : null,
      )}
      <View style={styles.actions}>
        <View style={styles.group}>
          <Text style={styles.label}>RPE</Text>
          <Field
            testID={`${id}_effort`}
            label={`${name} effort, RPE 6 to 10, optional`}
            value={row.effort}
            keyboard="decimal"
            invalid={row.errors.effort !== undefined}
            onChange={(text) => onType('effort', text)}
          />
        </View>
        <Pressable
          testID={`${id}_log`}
          accessibilityRole="button"
          accessibilityLabel={logSetName(index)}
          accessibilityState={{ busy: row.sending, disabled: row.sending }}
          disabled={row.sending}
          onPress={onLog}
          style={({ pressed }) => [styles.logButton, (pressed || row.sending) && styles.pressed]}
        >
          <Text style={styles.logText}>{row.sending ? 'Saving…' : logSetName(index)}</Text>
        </Pressable>
        <SmallButton
          testID={`${id}_remove`}
          label="Remove"
          name={removeSetName(index)}
          onPress={onRemove}
          disabled={row.sending}
        />
      </View>
      {row.errors.effort !== undefined ? (
        <Text testID={`${id}_effort_error`} style={styles.error}>
          {row.errors.effort}
        </Text>
      ) : null}
      {row.failed ? (
        <Text testID={`${id}_failed`} style={styles.error}>
          {row.refused ? LOG_REFUSED_TEXT : LOG_FAILED_TEXT}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A controlled text field: it shows the string it is given and hands each edit up unparsed.
 * Because the raw text is kept, a refused entry such as "five" stays visible for the athlete to
 * correct.
 */
function Field({
  testID,
  label,
  value,
  placeholder,
  keyboard,
  invalid,
  onChange,
  wide = false,
}: {
  testID: string;
  label: string;
  value: string;
  placeholder?: string;
  /**
   * Chooses the keyboard, not what is accepted. Text can still be pasted or typed on a hardware
   * keyboard, so the value has to be checked when the row is logged.
   */
  keyboard: 'decimal' | 'number';
  /**
   * Marks the field for screen readers and also gives it a thicker, coloured border; the message
   * itself is drawn by the row.
   */
  invalid: boolean;
  onChange: (text: string) => void;
  wide?: boolean;
}) {
  // Focusing selects the whole text, so typing replaces a prefilled 100 instead of adding digits
  // to it.
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      aria-invalid={invalid}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={colors.mutedGrey}
      onChangeText={onChange}
      keyboardType={keyboard === 'decimal' ? 'decimal-pad' : 'number-pad'}
      inputMode={keyboard === 'decimal' ? 'decimal' : 'numeric'}
      returnKeyType="done"
      selectTextOnFocus
      style={[styles.field, wide && styles.wideField, invalid && styles.fieldInvalid]}
    />
  );
}

/**
 * Has no disabled state: each press is one call of onPress, and any limit on the load is up to the
 * receiver.
 */
function StepButton({
  testID,
  label,
  name,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * The visible label is a bare sign, so this is what a screen reader says, such as "Set 1: less
   * load".
   */
  name: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.step, pressed && styles.pressed]}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The outlined button used for the card's secondary actions, from retrying to removing a row.
 */
function SmallButton({
  testID,
  label,
  name,
  onPress,
  disabled = false,
}: {
  testID?: string;
  label: string;
  /**
   * Needed when several buttons share a label: every row has a "Remove", and the name tells which
   * set it removes. Without a name the label is spoken.
   */
  name?: string;
  onPress: () => void;
  /**
   * Blocks presses, is announced to screen readers and dims the button like a press does.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name ?? label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.small, (pressed || disabled) && styles.pressed]}
    >
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

/** Readable on the card's panel colour (the alert red is too dark for small text there). */
const ERROR_TEXT = '#FF9C8F';

/**
 * ERROR_TEXT must stand above this call, which reads it while the module loads. The components can
 * use styles from further up because they run later. In the style arrays a later entry wins, so
 * wideField turns the field's width of 60 into 76 and fieldInvalid replaces its border. Pressable
 * controls are at least 48 high, and the fields and steppers share a height of 52 so that they
 * line up.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.panel, borderRadius: 16, padding: 14, gap: 12 },
  title: { fontFamily: poppins(600), fontSize: 20, color: colors.gold },
  lastTime: { fontFamily: poppins(500), fontSize: 16, color: colors.lightText },
  notice: { fontFamily: poppins(400), fontSize: 15, color: colors.mutedGrey },
  readiness: { gap: 8, borderLeftWidth: 3, borderLeftColor: colors.gold, paddingLeft: 10 },
  readinessText: { fontFamily: poppins(500), fontSize: 15, color: colors.paleGold },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  box: { width: 26, height: 26, borderRadius: 6, borderWidth: 2, borderColor: colors.gold },
  boxOn: { backgroundColor: colors.gold },
  toggleText: { fontFamily: poppins(500), fontSize: 16, color: colors.lightText },
  row: { gap: 8, borderTopWidth: 1, borderTopColor: colors.sheet, paddingTop: 10 },
  rowName: { fontFamily: poppins(600), fontSize: 16, color: colors.lightText },
  fields: { flexDirection: 'row', gap: 8, alignItems: 'flex-end' },
  loadGroup: { gap: 4, flexGrow: 1 },
  group: { gap: 4 },
  label: { fontFamily: poppins(400), fontSize: 13, color: colors.mutedGrey },
  stepper: { flexDirection: 'row', gap: 4, alignItems: 'center' },
  step: {
    width: 48,
    height: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontFamily: poppins(600), fontSize: 24, color: colors.gold },
  field: {
    width: 60,
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.background,
    color: colors.lightText,
    fontFamily: poppins(500),
    fontSize: 20,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: colors.secondaryGrey,
  },
  wideField: { width: 76 },
  fieldInvalid: { borderColor: ERROR_TEXT, borderWidth: 2 },
  error: { fontFamily: poppins(500), fontSize: 14, color: ERROR_TEXT },
  actions: { flexDirection: 'row', gap: 8, alignItems: 'flex-end' },
  logButton: {
    flex: 1,
    minHeight: 52,
    borderRadius: 100,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logText: { fontFamily: poppins(600), fontSize: 17, color: colors.defaultText },
  loggedLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  loggedText: { flex: 1, fontFamily: poppins(500), fontSize: 17, color: colors.lightText },
  record: { fontFamily: poppins(600), fontSize: 15, color: colors.gold },
  small: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: 100,
    borderWidth: 1,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  smallText: { fontFamily: poppins(600), fontSize: 15, color: colors.gold },
  pressed: { opacity: 0.7 },
});
