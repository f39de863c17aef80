import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { config } from '../config';

/** What the shell needs of the network monitor. */
export interface ConnectivityMonitor {
  fetch(): Promise<NetInfoState>;
  addEventListener(listener: (state: NetInfoState) => void): () => void;
}

let configured = false;

/**
 * The platform's monitor. Its reachability probe asks the backend's health address rather than an
 * outside host (or, in a browser, the page's own origin).
 */
export function netInfoMonitor(): ConnectivityMonitor {
  if (!configured) {
    configured = true;
    NetInfo.configure({
      reachabilityUrl: `${config.backendBaseUrl}/health`,
      reachabilityTest: async (response) => response.status === 200,
    });
  }
  return {
    fetch: () => NetInfo.fetch(),
    addEventListener: (listener) => NetInfo.addEventListener(listener),
  };
}

/** True only when the device has no network connection at all. */
export function isOffline(state: NetInfoState): boolean {
  return state.type === 'none' || state.isConnected === false;
}
