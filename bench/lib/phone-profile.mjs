// @ts-check
// The phone the benches measure on, one definition for all of them so their figures compare.

/**
 * A mid-range phone on 4G: the DevTools protocol's CPU slow-down and network conditions.
 * @typedef {{ cpu: number, network: { offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number } }} Profile
 */

/** @type {Profile} */
export const PHONE = {
  cpu: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6e6 / 8) | 0,
    uploadThroughput: (750e3 / 8) | 0,
  },
};

/**
 * Slows a page's CPU and network to `profile` through its DevTools session (the network domain
 * must be enabled first, which this does).
 * @param {import('playwright-core').CDPSession} cdp
 * @param {Profile} profile
 */
export async function throttle(cdp, profile) {
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await cdp.send('Network.emulateNetworkConditions', profile.network);
}
