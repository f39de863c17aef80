import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { FontDisplay, isLoaded, loadAsync } from 'expo-font';
import { stackOf } from '@/errors/crash-reporter';
import { recordError } from '@/errors/record-error';
import { fonts } from '@/theme';
import { fontSources } from './font-sources';

/** Every family, in a fixed order. */
export const ALL_FACES: readonly string[] = Object.keys(fontSources);

/**
 * The faces a first visit draws before anything else: the splash's "Sign In" label (its logos
 * are pictures, and the start-up screen before it is blank).
 */
export const FIRST_SCREEN_FACES: readonly string[] = [fonts.poppins[600]];

// A face that has not arrived by then is given up on (and recorded), never waited for.
const WEB_FACE_TIMEOUT_MS = 12_000;

/**
 * Makes the browser fetch a face now. The font library only declares the face on Safari and iOS
 * (its load watcher is unreliable there), and a declared face is fetched when text first uses it.
 */
async function fetchWebFace(family: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The face ${family} did not load in time`)),
      WEB_FACE_TIMEOUT_MS,
    );
  });
  try {
    const faces = await Promise.race([document.fonts.load(`16px "${family}"`), late]);
    if (faces.length === 0) throw new Error(`The face ${family} is not declared`);
  } finally {
    clearTimeout(timer);
  }
}

async function loadFace(family: string): Promise<void> {
  try {
    if (Platform.OS === 'web') {
      // A face still on its way never hides text: the fallback shows until it swaps in.
      await loadAsync(family, { uri: fontSources[family], display: FontDisplay.SWAP });
      await fetchWebFace(family);
    } else {
      await loadAsync(family, fontSources[family]);
    }
  } catch (error) {
    recordError(error, stackOf(error));
  }
}

/**
 * Loads `families`; resolves once each has loaded or failed. A face that fails is recorded and
 * the app goes on with the platform's fallback face rather than waiting forever.
 */
export function loadFaces(families: readonly string[]): Promise<void> {
  return Promise.all(families.map(loadFace)).then(() => undefined);
}

let everyFace: Promise<void> | null = null;

/**
 * Loads every face once. A browser fetches a face only when text first uses it, so a face first
 * drawn while offline (the offline dialog's) would fall back to a serif face; loading them all
 * straight after the first screen puts every one in memory while the network is still there.
 */
export function loadEveryFace(): Promise<void> {
  everyFace ??= loadFaces(ALL_FACES);
  return everyFace;
}

/**
 * True once `faces` can be drawn. On web the first screen passes only its own face, which keeps
 * the first paint to one small file; the others are loaded by whoever needs them next
 * (`loadEveryFace`: the signed-in app before it draws, the signed-out area once the splash is
 * drawn). Native platforms read the faces from the app itself in a moment, and text drawn in a
 * face not yet loaded there stays in the fallback face, so they wait for all of them.
 */
export function useAppFonts(
  faces: readonly string[] = Platform.OS === 'web' ? FIRST_SCREEN_FACES : ALL_FACES,
): boolean {
  const [ready, setReady] = useState(() => faces.every((family) => isLoaded(family)));
  useEffect(() => {
    let open = true;
    void loadFaces(faces).then(() => {
      if (open) setReady(true);
    });
    return () => {
      open = false;
    };
  }, [faces]);
  return ready;
}
