/*
 * Draws one button per export format with a status line beneath it. A press or a retry goes
 * through one shared guard to `downloadExport`, and the outcome it answers is stored under that
 * format for `StatusLine` to draw. Failures come back as outcomes rather than exceptions, so
 * nothing is caught here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ExportFormat } from '@brivex/protocol';
import { useOpenFlag } from '@/screens/templates/screen-load';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { PrimaryTitleText } from '@/text/PrimaryTitleText';
import { colors } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';
import { downloadExport, type DownloadOutcome } from './data-download';
import {
  DOWNLOAD_FAILED,
  DOWNLOAD_HEADING,
  DOWNLOAD_HELP,
  DOWNLOAD_UNAVAILABLE,
  DOWNLOAD_WORKING,
  DOWNLOADS,
  TRY_AGAIN,
  downloadDone,
} from './profile-data-texts';

/**
 * Idle and working belong to this screen; the other states are what `downloadExport` answers.
 * `state` tells them apart, so an outcome can be stored as it comes.
 */
type Shown = { state: 'idle' } | { state: 'working' } | DownloadOutcome;

/**
 * Also the order in which the buttons are drawn.
 */
const FORMATS: readonly ExportFormat[] = ['json', 'csv'];

/**
 * "Download my data": everything as JSON, or the sets as CSV. A press while a download is under
 * way does nothing; a failure is told in words with a way to try again.
 */
export function DataDownload() {
  // Read when a result arrives, since a download can outlast the screen.
  const open = useOpenFlag();
  // Each format has its own entry, so starting the JSON download leaves a finished CSV's message
  // standing.
  const [shown, setShown] = useState<Record<ExportFormat, Shown>>({
    json: { state: 'idle' },
    csv: { state: 'idle' },
  });
  // Builds on the previous state instead of the captured `shown`, which may be out of date once
  // the download has been awaited. With CSV failed and JSON untouched the record becomes json
  // idle, csv failed.
  const show = (format: ExportFormat, next: Shown) => {
    if (open.current) setShown((before) => ({ ...before, [format]: next }));
  };
  // One guard for both: a second file is not started while the share sheet of the first is up,
  // and a second tap just after a quick download has finished does not save the file again.
  const download = usePressGuard(async (format: ExportFormat) => {
    // Replaces an earlier result first, so an old failure does not stay on view during a retry.
    show(format, { state: 'working' });
    // The await finishes before `show` is called, so the open flag is checked at the end of the
    // download, not at its start.
    show(format, await downloadExport(format));
  });

  return (
    <View style={styles.section} testID="data_download">
      <PrimaryTitleText text={DOWNLOAD_HEADING} fontSize={30} color={colors.gold} />
      <PrimaryBodyText text={DOWNLOAD_HELP} fontSize={14} color={colors.mutedGrey} />
      {FORMATS.map((format) => {
        const status = shown[format];
        return (
          <View key={format} style={styles.item}>
            <Pressable
              testID={`download_${format}`}
              accessibilityRole="button"
              accessibilityLabel={DOWNLOADS[format].label}
              accessibilityState={{ busy: status.state === 'working' }}
              onPress={() => download(format)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <PrimaryBodyText text={DOWNLOADS[format].label} fontSize={18} fontWeight={600} />
            </Pressable>
            <View accessibilityLiveRegion="polite" aria-live="polite">
              <StatusLine status={status} onRetry={() => download(format)} format={format} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Turns one format's state into words. It keeps no state of its own; a retry is passed back up and
 * runs under the same guard as the main button.
 */
function StatusLine({
  status,
  onRetry,
  format,
}: {
  status: Shown;
  onRetry: () => void;
  format: ExportFormat;
}) {
  switch (status.state) {
    case 'idle':
      return null;
    case 'working':
      return <PrimaryBodyText text={DOWNLOAD_WORKING} fontSize={14} color={colors.mutedGrey} />;
    // Only this outcome carries a file name, and the case narrows the type so that `status.name`
    // can be read.
    case 'done':
      return (
        <PrimaryBodyText
          testID={`download_${format}_done`}
          text={downloadDone(status.name)}
          fontSize={14}
          color={colors.mutedGrey}
        />
      );
    // Takes both `failed` and `unavailable`, which differ only in their wording; each offers the
    // retry. A state added to `DownloadOutcome` without its own case would also land here and read
    // as a failed download.
    default:
      return (
        <View style={styles.failure} testID={`download_${format}_failed`}>
          <PrimaryBodyText
            text={status.state === 'unavailable' ? DOWNLOAD_UNAVAILABLE : DOWNLOAD_FAILED}
            fontSize={16}
          />
          <Pressable
            testID={`download_${format}_retry`}
            accessibilityRole="button"
            accessibilityLabel={`${TRY_AGAIN}: ${DOWNLOADS[format].label}`}
            onPress={onRetry}
            style={styles.retry}
          >
            <PrimaryBodyText text={TRY_AGAIN} fontSize={18} color={colors.gold} />
          </Pressable>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', gap: 10 },
  item: { gap: 6 },
  button: {
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.gold,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  failure: { gap: 6 },
  retry: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
});
