import * as library from 'react-native-google-mobile-ads';

import { switchableForeground } from '../../../testing/switchableForeground';
import { createAdsStore } from './adsState';
import { createConsentFlow } from './consentFlow';

// The flow on its own, against the library mock of the test setup: what the app's settings and the
// phone's state change in it.

const consent = library.AdsConsent as unknown as Record<'getConsentInfo' | 'gatherConsent', jest.Mock>;
const sdk = library.default() as unknown as { initialize: jest.Mock; setRequestConfiguration: jest.Mock };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  consent.getConsentInfo.mockClear();
  consent.gatherConsent.mockClear();
  sdk.initialize.mockClear();
  sdk.setRequestConfiguration.mockClear();
  (library.AdsConsent.reset as jest.Mock).mockClear();
});

test('the form waits for the app to be in the foreground; the kept consent is read at once', async () => {
  const app = switchableForeground(false);
  const store = createAdsStore();
  createConsentFlow(library, store, { debugGeography: null, testDeviceIds: [] }, app.signal).start();
  await settle();
  expect(consent.getConsentInfo).toHaveBeenCalledTimes(1);
  expect(consent.gatherConsent).not.toHaveBeenCalled();

  app.set(false);
  app.set(true);
  await settle();
  expect(consent.gatherConsent).toHaveBeenCalledTimes(1);
  expect(app.listeners.size).toBe(0);
  expect(store.get()).toEqual({ sdkStarted: true, canRequestAds: true, privacyOptionsRequired: false });
  expect(library.AdsConsent.reset).not.toHaveBeenCalled();
});

test("a development build's consent reset, debug region and test phones reach the consent platform and the SDK", async () => {
  const phones = ['33BE2250B43518CCDA7DE426D04EE231'];
  const app = switchableForeground(true);
  const reset = library.AdsConsent.reset as jest.Mock;
  createConsentFlow(
    library,
    createAdsStore(),
    { debugGeography: 'EEA', testDeviceIds: phones, resetConsent: true },
    app.signal,
  ).start();
  await settle();
  expect(reset).toHaveBeenCalledTimes(1);
  expect(reset.mock.invocationCallOrder[0]).toBeLessThan(consent.getConsentInfo.mock.invocationCallOrder[0]);
  expect(consent.gatherConsent).toHaveBeenCalledWith({
    debugGeography: library.AdsConsentDebugGeography.EEA,
    testDeviceIdentifiers: phones,
  });
  expect(sdk.setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: phones });
  expect(sdk.initialize).toHaveBeenCalledTimes(1);
});
