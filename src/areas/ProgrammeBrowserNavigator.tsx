import type { NavigatorKey } from '@/navigation/navigator-key';
import { AreaPlaceholder } from './AreaPlaceholder';

export interface ProgrammeBrowserNavigatorProps {
  /** The catalogue's own navigator: the key table's "programme" entry. */
  navigatorKey: NavigatorKey;
  /** The first route's name; "" (or an unknown name) opens the programme home screen. */
  initialRoute: string;
  goHome: () => void;
  /** Opens the builder as the home navigator's own area. */
  openBuilder: () => void;
}

/** The programme catalogue area. */
export function ProgrammeBrowserNavigator({ goHome }: ProgrammeBrowserNavigatorProps) {
  return <AreaPlaceholder title="The programme catalogue" onBack={goHome} />;
}
