/*
 * Shows a week as a page of session buttons: the hook reads the week by id, CustomListPage draws
 * the title and rows, and a tap hands the session's uid to the caller.
 */
import { MainActionButton } from '@/buttons/MainActionButton';
import { CustomListPage } from './CustomListPage';
import { useCustomWeek } from './loads';

export interface CustomWeekViewScreenProps {
  weekId: string;
  onSelectSession: (sessionId: string) => void;
  onBack: () => void;
}

/** One week of a custom programme: its sessions by name. */
export function CustomWeekViewScreen({
  weekId,
  onSelectSession,
  onBack,
}: CustomWeekViewScreenProps) {
  // Null until the week has arrived, which makes title and rows null as well. Rows are keyed by
  // uid alone, so a week's sessions must have distinct uids.
  const loaded = useCustomWeek(weekId).value;
  return (
    <CustomListPage
      testID="custom_week_view_screen"
      onBack={onBack}
      title={loaded && { testID: 'week_name', text: loaded.name }}
      rows={
        loaded &&
        loaded.sessions.map((session, index) => ({
          key: session.uid,
          button: (
            <MainActionButton
              testID={`session_button_${index}`}
              label={session.name.toUpperCase()}
              onTap={() => onSelectSession(session.uid)}
              height={74}
              gradient={false}
              fontWeight={600}
              alignment="left"
            />
          ),
        }))
      }
    />
  );
}
