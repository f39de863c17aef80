import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/** What a screen reader hears, and the panel shows, when a rest ends. */
export const REST_OVER = 'Rest over';

/**
 * Says "Rest over" once as a rest ends. Android and the browser hear it from the live region the
 * timer views carry; iOS has no live regions, so there it is announced.
 */
export function useRestOverAnnouncement(over: boolean): void {
  const was = useRef(over);
  useEffect(() => {
    if (over && !was.current && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(REST_OVER);
    }
    was.current = over;
  }, [over]);
}
