import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const MARK = 'data-keep-on-top';

/** Above the modals' own layers, which all draw at one height (9999). */
const TOP_Z_INDEX = '10000';

/**
 * Keeps an open modal above every other while `active`. In the browser every modal is a layer
 * of one height appended to the page's body when it mounts, and the later one is drawn on top:
 * a sheet mounted with its screen would cover a warning the shell opens over it. The modal's
 * layer is lifted above the others where it is: moving it to the end of the page instead took
 * it out of the page for a moment whenever another layer was added, and a press on it then
 * (say, a layer added while the app loaded at the first touch) was lost. Two such layers keep
 * their order.
 */
export function useKeepOnTop(ref: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const body = document.body;
    let layer = ref.current as unknown as Element | null;
    while (layer !== null && layer.parentElement !== body) layer = layer.parentElement;
    if (layer === null) return undefined;
    const own = layer as HTMLElement;
    own.setAttribute(MARK, '');
    const { position, zIndex } = own.style;
    // A positioned layer with a height of its own is a stacking context above the others'.
    own.style.position = 'relative';
    own.style.zIndex = TOP_Z_INDEX;
    return () => {
      own.style.position = position;
      own.style.zIndex = zIndex;
      own.removeAttribute(MARK);
    };
  }, [ref, active]);
}
