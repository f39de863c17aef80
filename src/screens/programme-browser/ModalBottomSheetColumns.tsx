/*
 * Asks whether a programme should be made active and passes the answer to its parent through
 * callbacks. "NO" just closes the sheet; "YES" confirms first and then closes it. Nothing is
 * stored or requested here, so the activation itself is up to `onConfirm`.
 */
import { StyleSheet, View } from 'react-native';
import { ActivateButton } from '@/buttons/ActivateButton';
import { DeclineButton } from '@/buttons/DeclineButton';
import { ImageButton } from '@/buttons/ImageButton';
import { ActiveText } from '@/text/ActiveText';
import { colors } from '@/theme';

export interface ModalBottomSheetColumnsProps {
  /** The programme's picture, from the network. */
  image: string;
  /**
   * Neither this nor `programmeId` is shown; both go back unchanged to `onConfirm`.
   */
  userUid: string;
  programmeId: string;
  programmeName: string;
  onConfirm: (userUid: string, programmeId: string) => void;
  /** Closes the sheet. */
  onClose: () => void;
}

const PILL_HEIGHT = 60;

/** The activation sheet's content: the programme's tile, the question, "NO" and "YES". */
export function ModalBottomSheetColumns({
  image,
  userUid,
  programmeId,
  programmeName,
  onConfirm,
  onClose,
}: ModalBottomSheetColumnsProps) {
  // The tile is there as a picture: its press handler does nothing, which leaves the two pills as
  // the controls that act.
  return (
    <View testID="activation_sheet" style={styles.column}>
      <View style={styles.handle} />
      <View style={styles.tile}>
        <ImageButton
          title={programmeName}
          image={image}
          isNetworkImage
          subtitle=""
          height={165}
          width={165}
          titleSize={20}
          textPadding={20}
          cornerRadius={0}
          shaded={false}
          isActive={false}
          onPressed={() => undefined}
        />
      </View>
      <ActiveText
        text="Would you like to activate this programme?"
        fontSize={22}
        centred
        style={styles.question}
      />
      <View style={styles.row}>
        <View style={styles.pill}>
          <DeclineButton testID="decline_set_active" onTap={onClose} />
        </View>
        <View style={styles.between} />
        <View style={styles.pill}>
          <ActivateButton
            testID="accept_set_active"
            label="YES"
            onTap={() => {
              // The result is not awaited, so the sheet closes without waiting for any work this
              // starts. If the call throws, `onClose` is not reached.
              onConfirm(userUid, programmeId);
              onClose();
            }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The pills share what the row's padding and the gap leave. On a sheet 390 wide that is 390 - 64 -
 * 111 = 215, or 107.5 each.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 32, paddingBottom: 32 },
  handle: { width: 57, height: 1, backgroundColor: colors.mutedGrey },
  tile: { marginTop: 100 },
  question: { marginTop: 52, paddingHorizontal: 16 },
  row: {
    marginTop: 113,
    paddingHorizontal: 32,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  pill: { flex: 1, height: PILL_HEIGHT },
  between: { width: 111 },
});
