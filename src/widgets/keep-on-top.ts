import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps an open modal above every other while `active`. On a phone a modal presented later is
 * drawn over the earlier ones and the shell presents its warnings after the screens' sheets,
 * so there is nothing to do; the browser build has its own.
 */
export function useKeepOnTop(_ref: RefObject<View | null>, _active: boolean): void {}
