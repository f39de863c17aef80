import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const MARK = 'data-keep-on-top';

/**
 * Keeps an open modal above every other while `active`. In the browser every modal is a layer
 * of one height appended to the page's body when it mounts, and the later one is drawn on top:
 * a sheet mounted with its screen would cover a warning the shell opens over it. The modal's
 * layer is moved to the end when it opens and whenever another is added after it; two such
 * layers leave each other where they are.
 */
export function useKeepOnTop(ref: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const body = document.body;
    let layer = ref.current as unknown as Element | null;
    while (layer !== null && layer.parentElement !== body) layer = layer.parentElement;
    if (layer === null) return undefined;
    const own = layer;
    own.setAttribute(MARK, '');
    const raise = () => {
      const last = body.lastElementChild;
      if (last !== own && last !== null && !last.hasAttribute(MARK)) body.appendChild(own);
    };
    raise();
    const observer = new MutationObserver(raise);
    observer.observe(body, { childList: true });
    return () => {
      observer.disconnect();
      own.removeAttribute(MARK);
    };
  }, [ref, active]);
}
