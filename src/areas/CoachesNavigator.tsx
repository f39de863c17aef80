import { AreaPlaceholder } from './AreaPlaceholder';

/** The coaches' corner: topics and their articles. */
export function CoachesNavigator() {
  return <AreaPlaceholder title="The coaches' corner" />;
}
