import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { BannerAdSize } from 'react-native-google-mobile-ads';

import { bannerUnitAndroid, bannerUnitIos } from '../../settings';

// Tests run against the library mock from the shared test setup, extended with the consent platform.

type ConsentInfo = {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
};
type Answer = () => Promise<ConsentInfo> | ConsentInfo;

const info = (canRequestAds: boolean, privacyOptions = 'NOT_REQUIRED'): ConsentInfo => ({
  status: canRequestAds ? 'OBTAINED' : 'REQUIRED',
  canRequestAds,
  privacyOptionsRequirementStatus: privacyOptions,
  isConsentFormAvailable: true,
});
const allowed =
  (privacyOptions?: string): Answer =>
  () =>
    Promise.resolve(info(true, privacyOptions));
const refused =
  (privacyOptions?: string): Answer =>
  () =>
    Promise.resolve(info(false, privacyOptions));
const never: Answer = () => new Promise<ConsentInfo>(() => {});
const rejects: Answer = () => Promise.reject(new Error('consent-update-failed'));
const throws: Answer = () => {
  throw new Error('null-activity');
};

interface Ads {
  ads: typeof import('.');
  sdk: { initialize: jest.Mock; setRequestConfiguration: jest.Mock };
  mobileAds: jest.Mock;
  consent: Record<'getConsentInfo' | 'gatherConsent' | 'showPrivacyOptionsForm', jest.Mock>;
  /** Native calls in the order they were made. */
  calls: string[];
}

// The fresh copies below share this file's React and React Native, so their hooks run in its renderer.
const shared = {
  react: require('react'),
  'react/jsx-runtime': require('react/jsx-runtime'),
  'react-native': require('react-native'),
};

/** A fresh copy of the ads module (its start-up runs once per process) and of the library mock. */
function freshAds(answers: { kept?: Answer[]; gather?: Answer; privacyForm?: Answer } = {}): Ads {
  let loaded!: Ads;
  jest.isolateModules(() => {
    for (const [name, module] of Object.entries(shared)) jest.doMock(name, () => module);
    const library = require('react-native-google-mobile-ads');
    const entry = library.default as jest.Mock;
    const sdk = entry() as Ads['sdk'];
    const calls: string[] = [];
    // The mock may outlive the isolated registry: start each test from a clean one.
    entry.mockReset().mockImplementation(() => sdk);
    sdk.initialize.mockReset().mockImplementation(() => (calls.push('initialize'), Promise.resolve([])));
    sdk.setRequestConfiguration.mockReset().mockImplementation(() => (calls.push('configure'), Promise.resolve()));
    // The kept consent: the answers given, in turn, then what the last form to close left, if any.
    const kept = [...(answers.kept ?? [refused()])];
    let left: Answer | undefined;
    const form = (answer: Answer) => {
      const given = answer();
      Promise.resolve(given).then(
        (value) => void (left = () => Promise.resolve(value)),
        () => {},
      );
      return given;
    };
    const consent = library.AdsConsent as Ads['consent'];
    consent.getConsentInfo.mockReset().mockImplementation(() => {
      calls.push('getConsentInfo');
      return (kept.length > 1 ? kept.shift()! : (left ?? kept[0]))();
    });
    consent.gatherConsent.mockReset().mockImplementation(() => {
      calls.push('gatherConsent');
      return form(answers.gather ?? allowed());
    });
    consent.showPrivacyOptionsForm.mockReset().mockImplementation(() => {
      calls.push('showPrivacyOptionsForm');
      return form(answers.privacyForm ?? allowed());
    });
    loaded = { ads: require('.'), sdk, mobileAds: entry, consent, calls };
  });
  return loaded;
}

async function settle(): Promise<void> {
  // A few turns of the event loop: long enough for every mocked answer to arrive, and for an unhandled
  // rejection to be reported, which fails the test.
  await act(async () => {
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function bannerShown(): boolean {
  const slot = screen.getByTestId('ad-banner', { includeHiddenElements: true });
  expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ width: 320, height: 50 });
  return screen.queryByTestId('google-banner-ad') !== null;
}

let consoleSpies: jest.SpyInstance[];
beforeEach(() => {
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((name) => jest.spyOn(console, name));
});
afterEach(() => {
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});

describe('consent before ads', () => {
  test('the SDK is never started before consent allows ad requests, and the slot keeps its stand-in', async () => {
    const { ads, sdk, consent } = freshAds({ kept: [refused()], gather: never });
    ads.initAds();
    render(<ads.AdBanner />);
    await settle();

    expect(consent.getConsentInfo).toHaveBeenCalledTimes(1);
    expect(consent.gatherConsent).toHaveBeenCalledWith({ tagForUnderAgeOfConsent: false });
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(bannerShown()).toBe(false);
  });

  test.each<[string, { kept?: Answer[]; gather?: Answer }]>([
    ['consent kept from an earlier run, while the update is still out', { kept: [allowed()], gather: never }],
    ['consent given in this run', { kept: [refused()], gather: allowed() }],
    ['both', { kept: [allowed()], gather: allowed() }],
    ['the update failing, with the earlier consent kept', { kept: [refused(), allowed()], gather: rejects }],
  ])('with %s the SDK is configured, then started once, and only then the banner shows', async (_label, answers) => {
    const { ads, sdk, calls } = freshAds(answers);
    render(<ads.AdBanner />);
    expect(bannerShown()).toBe(false);

    ads.initAds();
    ads.initAds();
    await settle();

    expect(sdk.initialize).toHaveBeenCalledTimes(1);
    expect(calls.filter((call) => call === 'configure' || call === 'initialize')).toEqual(['configure', 'initialize']);
    // The build's defaults: ads rated for teens at most, users not treated as under the age of consent.
    expect(sdk.setRequestConfiguration).toHaveBeenCalledWith({
      maxAdContentRating: 'T',
      ageRestrictedTreatment: 'unspecified',
      testDeviceIdentifiers: [],
    });
    expect(bannerShown()).toBe(true);
  });

  test.each<[string, { kept?: Answer[]; gather?: Answer }]>([
    ['the update rejects', { gather: rejects }],
    ['the update throws', { gather: throws }],
    ['nothing answers', { kept: [never], gather: never }],
    ['the kept consent cannot be read', { kept: [rejects], gather: refused() }],
    ['an answer is malformed', { kept: [() => Promise.resolve(undefined as unknown as ConsentInfo)], gather: throws }],
  ])('when %s, the stand-in stays and nothing is thrown', async (_label, answers) => {
    const { ads, sdk } = freshAds(answers);
    expect(() => ads.initAds()).not.toThrow();
    render(<ads.AdBanner />);
    await settle();
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(bannerShown()).toBe(false);
  });

  test('a late answer from an earlier question does not undo a newer one', async () => {
    let answerKept!: (value: ConsentInfo) => void;
    const kept: Answer = () => new Promise<ConsentInfo>((resolve) => (answerKept = resolve));
    // The consent read again after the form finds it as the form left it.
    const { ads, sdk } = freshAds({ kept: [kept, refused()], gather: refused() });
    ads.initAds();
    render(<ads.AdBanner />);
    await settle();
    await act(async () => answerKept(info(true)));
    await settle();
    expect(sdk.initialize).not.toHaveBeenCalled();
    expect(bannerShown()).toBe(false);
  });

  test.each([
    ['an SDK that cannot give its instance', (ads: Ads) => ads.mobileAds.mockImplementationOnce(() => throwNow())],
    ['an initialisation that throws', (ads: Ads) => ads.sdk.initialize.mockImplementationOnce(() => throwNow())],
  ])('with %s the stand-in stays', async (_label, arrange) => {
    const loaded = freshAds({ gather: allowed() });
    arrange(loaded);
    expect(() => loaded.ads.initAds()).not.toThrow();
    render(<loaded.ads.AdBanner />);
    await settle();
    expect(bannerShown()).toBe(false);
  });

  test('an initialisation that rejects or never answers still counts as started', async () => {
    const { ads, sdk } = freshAds({ gather: allowed() });
    sdk.initialize.mockImplementation(() => Promise.reject(new Error('no network')));
    ads.initAds();
    render(<ads.AdBanner />);
    await settle();
    expect(bannerShown()).toBe(true);
  });
});

function throwNow(): never {
  throw new Error('TurboModuleRegistry: RNGoogleMobileAdsModule could not be found');
}

describe('AdBanner on a phone', () => {
  test.each([
    ['ios', bannerUnitIos],
    ['android', bannerUnitAndroid],
  ] as const)('on %s it is a standard banner for the configured unit in a fixed 320 × 50 slot', async (os, unit) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { ads } = freshAds({ gather: allowed() });
    ads.initAds();
    render(<ads.AdBanner />);
    await settle();

    const banner = screen.getByTestId('google-banner-ad');
    expect(banner.props.unitId).toBe(unit);
    expect(banner.props.size).toBe(BannerAdSize.BANNER);
    // The screen reacts to no ad event.
    expect(Object.keys(banner.props).filter((name) => /^on[A-Z]/.test(name))).toEqual([]);
  });
});

describe('privacy choices', () => {
  let choicesSeen: ReturnType<Ads['ads']['usePrivacyChoices']> | undefined;
  function Choices({ ads }: { ads: Ads['ads'] }) {
    choicesSeen = ads.usePrivacyChoices();
    return null;
  }

  test.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('privacy options %s: offered %s', async (status, offered) => {
    const { ads } = freshAds({ kept: [refused()], gather: allowed(status) });
    render(<Choices ads={ads} />);
    expect(choicesSeen?.optionsRequired).toBe(false);
    ads.initAds();
    await settle();
    expect(choicesSeen?.optionsRequired).toBe(offered);
    // No policy address in this development build.
    expect(choicesSeen?.policyUrl).toBeNull();
  });

  test.each([
    ['withdrawn', refused('REQUIRED'), false],
    ['kept', allowed('REQUIRED'), true],
  ])(
    'consent %s in the privacy options form: the banner follows the consent read again',
    async (_label, after, shown) => {
      const { ads, calls, sdk, consent } = freshAds({
        kept: [allowed('REQUIRED'), after],
        gather: never,
        privacyForm: rejects,
      });
      ads.initAds();
      render(
        <>
          <Choices ads={ads} />
          <ads.AdBanner />
        </>,
      );
      await settle();
      expect(bannerShown()).toBe(true);
      expect(choicesSeen?.optionsRequired).toBe(true);

      // The consent is read again once the form closes, however it closes (here: with an error).
      calls.length = 0;
      await act(() => choicesSeen!.showOptions());
      expect(calls).toEqual(['showPrivacyOptionsForm', 'getConsentInfo']);
      expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
      expect(bannerShown()).toBe(shown);
      expect(sdk.initialize).toHaveBeenCalledTimes(1);
    },
  );
});
