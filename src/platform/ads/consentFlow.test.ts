import * as library from 'react-native-google-mobile-ads';

import { switchableForeground } from '../../../testing/switchableForeground';
import { createAdsStore } from './adsState';
import { CONSENT_RETRY_GAP_MS, createConsentFlow, type ConsentSettings } from './consentFlow';

// The flow on its own, against the library mock of the test setup: what the app's settings, the phone's
// state and the order of the consent platform's answers change in it. Time is Jest's fake clock.

type Info = Awaited<ReturnType<typeof library.AdsConsent.getConsentInfo>>;
type Question = 'getConsentInfo' | 'gatherConsent' | 'showPrivacyOptionsForm';

const consent = library.AdsConsent as unknown as Record<Question, jest.Mock>;
const sdk = library.default() as unknown as { initialize: jest.Mock; setRequestConfiguration: jest.Mock };
const defaults = Object.fromEntries(
  (['getConsentInfo', 'gatherConsent', 'showPrivacyOptionsForm'] as const).map((name) => [
    name,
    consent[name].getMockImplementation(),
  ]),
) as Record<Question, (() => Promise<Info>) | undefined>;

const info = (canRequestAds: boolean): Info =>
  ({
    status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
    canRequestAds,
    privacyOptionsRequirementStatus: 'REQUIRED',
    isConsentFormAvailable: true,
  }) as Info;

const settings: ConsentSettings = {
  debugGeography: null,
  testDeviceIds: [],
  maxAdContentRating: 'T',
  underAgeOfConsent: false,
};

/** A few turns of the microtask queue: every answer already given arrives. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
const advance = async (ms: number) => {
  jest.advanceTimersByTime(ms);
  await settle();
};

/** Answers the flow waits for, given by the test in the order it chooses. */
function pendingAnswers(question: Question) {
  const waiting: ((answer: Info | Error) => void)[] = [];
  consent[question].mockImplementation(
    () =>
      new Promise<Info>((resolve, reject) =>
        waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      ),
  );
  return {
    get count() {
      return waiting.length;
    },
    async answer(index: number, answer: Info | Error) {
      waiting[index](answer);
      await settle();
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const name of Object.keys(defaults) as Question[]) {
    consent[name].mockReset().mockImplementation(defaults[name]);
  }
  // A phone on its first run: nothing kept.
  library.AdsConsent.reset();
  sdk.initialize.mockClear();
  sdk.setRequestConfiguration.mockClear();
  (library.AdsConsent.reset as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

function startFlow(foreground = true, given: Partial<ConsentSettings> = {}) {
  const app = switchableForeground(foreground);
  const store = createAdsStore();
  const flow = createConsentFlow(library, store, { ...settings, ...given }, app.signal);
  flow.start();
  return { app, store, flow };
}

test('the form waits for the app to be in the foreground; the kept consent is read at once', async () => {
  const { app, store } = startFlow(false);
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
  const reset = library.AdsConsent.reset as jest.Mock;
  startFlow(true, { debugGeography: 'EEA', testDeviceIds: phones, resetConsent: true });
  await settle();
  expect(reset).toHaveBeenCalledTimes(1);
  expect(reset.mock.invocationCallOrder[0]).toBeLessThan(consent.getConsentInfo.mock.invocationCallOrder[0]);
  expect(consent.gatherConsent).toHaveBeenCalledWith({
    tagForUnderAgeOfConsent: false,
    debugGeography: library.AdsConsentDebugGeography.EEA,
    testDeviceIdentifiers: phones,
  });
  expect(sdk.setRequestConfiguration).toHaveBeenCalledWith(expect.objectContaining({ testDeviceIdentifiers: phones }));
  expect(sdk.initialize).toHaveBeenCalledTimes(1);
});

test.each([
  ['G', false, 'unspecified'],
  ['MA', true, 'teen'],
] as const)(
  'the content rating %s and under-age treatment %s reach the SDK and the consent platform',
  async (rating, underAge, treatment) => {
    startFlow(true, { maxAdContentRating: rating, underAgeOfConsent: underAge });
    await settle();
    expect(consent.gatherConsent).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: underAge });
    expect(sdk.setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: rating,
      ageRestrictedTreatment: treatment,
      testDeviceIdentifiers: [],
    });
    expect(sdk.setRequestConfiguration.mock.invocationCallOrder[0]).toBeLessThan(
      sdk.initialize.mock.invocationCallOrder[0],
    );
  },
);

describe('answers in any order', () => {
  test("a form that closes after a later plain read tells the newer consent, and that is what's shown", async () => {
    const reads = pendingAnswers('getConsentInfo');
    const gathers = pendingAnswers('gatherConsent');
    consent.showPrivacyOptionsForm.mockImplementation(() => Promise.resolve(info(false)));
    const { store, flow } = startFlow();
    await reads.answer(0, info(false));

    // While the first form is still open, the privacy options and the read after them answer "no".
    const options = flow.showPrivacyOptions();
    await settle();
    await reads.answer(1, info(false));
    await options;
    expect(store.get().canRequestAds).toBe(false);

    // The form closes with a "yes": the latest word, though it was asked first.
    await gathers.answer(0, info(true));
    expect(store.get()).toMatchObject({ canRequestAds: true, sdkStarted: true });
    // And the consent is read again after it.
    expect(reads.count).toBe(3);
    await reads.answer(2, info(true));
    expect(store.get()).toMatchObject({ canRequestAds: true, sdkStarted: true });
  });

  test('a plain read that answers late does not undo the form that closed after it was asked', async () => {
    const reads = pendingAnswers('getConsentInfo');
    const gathers = pendingAnswers('gatherConsent');
    const { store } = startFlow();
    await gathers.answer(0, info(false));
    await reads.answer(0, info(true));
    expect(store.get()).toMatchObject({ canRequestAds: false, sdkStarted: false });
    await reads.answer(1, info(false));
    expect(sdk.initialize).not.toHaveBeenCalled();
  });

  test('the read after a form has the last word', async () => {
    const reads = pendingAnswers('getConsentInfo');
    const gathers = pendingAnswers('gatherConsent');
    const { store } = startFlow();
    await reads.answer(0, info(false));
    await gathers.answer(0, info(true));
    expect(store.get().canRequestAds).toBe(true);
    await reads.answer(1, info(false));
    expect(store.get().canRequestAds).toBe(false);
  });

  test('a read that fails after a form keeps the form’s answer', async () => {
    const reads = pendingAnswers('getConsentInfo');
    const gathers = pendingAnswers('gatherConsent');
    const { store } = startFlow();
    await reads.answer(0, new Error('no answer'));
    await gathers.answer(0, info(true));
    await reads.answer(1, new Error('no answer'));
    expect(store.get()).toMatchObject({ canRequestAds: true, sdkStarted: true });
  });
});

describe('a consent update that fails is tried again', () => {
  const failures: [string, () => unknown][] = [
    ['rejects (offline: consent-update-failed)', () => Promise.reject(new Error('consent-update-failed'))],
    [
      'throws (no window yet: null-activity)',
      () => {
        throw new Error('null-activity');
      },
    ],
    ['gives a malformed answer', () => Promise.resolve(undefined)],
  ];

  test.each(failures)(
    'when it %s: at the next return to the foreground, a minute after the last try',
    async (_label, fail) => {
      consent.gatherConsent.mockImplementationOnce(fail);
      const { app, store } = startFlow();
      await settle();
      expect(consent.gatherConsent).toHaveBeenCalledTimes(1);
      expect(store.get().sdkStarted).toBe(false);

      // Back in the foreground within the minute: the retry waits for the minute to be up.
      app.set(false);
      await advance(20_000);
      app.set(true);
      await settle();
      expect(consent.gatherConsent).toHaveBeenCalledTimes(1);
      await advance(CONSENT_RETRY_GAP_MS - 20_000 - 1);
      expect(consent.gatherConsent).toHaveBeenCalledTimes(1);
      await advance(1);
      expect(consent.gatherConsent).toHaveBeenCalledTimes(2);
      expect(store.get()).toMatchObject({ canRequestAds: true, sdkStarted: true });

      // Once it has succeeded, nothing asks again.
      expect(app.listeners.size).toBe(0);
      app.set(false);
      app.set(true);
      await advance(10 * CONSENT_RETRY_GAP_MS);
      expect(consent.gatherConsent).toHaveBeenCalledTimes(2);
    },
  );

  test('after the listing loads, at most once a minute, and not while the app is in the background', async () => {
    consent.gatherConsent.mockImplementation(() => Promise.reject(new Error('consent-update-failed')));
    const { app, flow } = startFlow();
    await settle();
    expect(consent.gatherConsent).toHaveBeenCalledTimes(1);

    // A minute later the listing loads: tried at once.
    await advance(CONSENT_RETRY_GAP_MS);
    flow.retry();
    await settle();
    expect(consent.gatherConsent).toHaveBeenCalledTimes(2);

    // Loads and returns to the foreground within the minute: one try, when the minute is up.
    flow.retry();
    app.set(false);
    app.set(true);
    flow.retry();
    await advance(CONSENT_RETRY_GAP_MS);
    expect(consent.gatherConsent).toHaveBeenCalledTimes(3);

    // A retry due while the app is in the background waits for its return.
    flow.retry();
    app.set(false);
    await advance(5 * CONSENT_RETRY_GAP_MS);
    expect(consent.gatherConsent).toHaveBeenCalledTimes(3);
    app.set(true);
    await settle();
    expect(consent.gatherConsent).toHaveBeenCalledTimes(4);
  });

  test('a retry while an update is still out is kept for the case it fails', async () => {
    const gathers = pendingAnswers('gatherConsent');
    const { flow } = startFlow();
    flow.retry();
    await gathers.answer(0, new Error('consent-update-failed'));
    expect(gathers.count).toBe(1);
    await advance(CONSENT_RETRY_GAP_MS);
    expect(gathers.count).toBe(2);
  });

  test('a retry while an update is still out asks nothing more', async () => {
    const gathers = pendingAnswers('gatherConsent');
    const { flow } = startFlow();
    await advance(2 * CONSENT_RETRY_GAP_MS);
    flow.retry();
    await advance(2 * CONSENT_RETRY_GAP_MS);
    expect(gathers.count).toBe(1);
    await gathers.answer(0, info(true));
    flow.retry();
    await advance(2 * CONSENT_RETRY_GAP_MS);
    expect(gathers.count).toBe(1);
  });
});
