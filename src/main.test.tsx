import type { ComponentType } from 'react';

import { GamePlatform } from './gameLib/game';
import { readListing } from './gameLib/listingReader';
import { offersPageHtml, testListingUrl } from '../testing/listingPages';

// `main` hands its first screen to Expo; capture it instead of starting an app.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

type Rntl = typeof import('@testing-library/react-native');
type AdsMock = { initialize: jest.Mock };
type ConsentMock = Record<'getConsentInfo' | 'gatherConsent', jest.Mock>;

interface App {
  main: typeof import('./main').main;
  registerRootComponent: jest.Mock;
  sdk: AdsMock;
  consent: ConsentMock;
  React: typeof import('react');
  rntl: Rntl;
}

// PS4 offers out of title order: the app's container must hand them out sorted.
const listing = offersPageHtml(
  ['Zulu', 'alfa', 'Mike'].map((titleHtml) => ({ platform: 'PS4', titleHtml, priceNew: '9,99€' })),
);

/** The listing, loaded at once: what `main` is given in place of the build's listing address. */
const loadListing = async () => readListing(listing, testListingUrl);

/**
 * A fresh copy of the app, with its own React and testing library: the ad layer starts once per module
 * registry, and loads the ad library only when it starts.
 */
function loadApp(): App {
  // Real timers for the fresh modules, set before anything renders: switching timers after a render under fake
  // ones leaves React's scheduler on timers that never fire, and hangs later suites in the same worker.
  jest.useRealTimers();
  jest.resetModules();
  const library = require('react-native-google-mobile-ads');
  // Cleaned up by hand: a library first loaded inside a test may not register hooks.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  return {
    main: require('./main').main,
    registerRootComponent: require('expo').registerRootComponent,
    sdk: library.default() as AdsMock,
    consent: library.AdsConsent,
    React: require('react'),
    rntl: require('@testing-library/react-native'),
  };
}

// Loaded once as the file loads, outside any test's time: transforming the whole app is what takes long on a
// busy machine. Each test then takes a fresh copy (its modules evaluated anew, from the transforms made here),
// because the ad layer starts once per process.
let warm: App | undefined = loadApp();
function freshApp(): App {
  const fresh = warm ?? loadApp();
  warm = undefined;
  return fresh;
}

let app: App | undefined;
afterEach(() => {
  app?.rntl.cleanup();
  app = undefined;
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  jest.restoreAllMocks();
});

test('main asks for consent, then shows the first screen; the ad network starts only once consent allows it', async () => {
  app = freshApp();
  const order: string[] = [];
  let allow!: (info: object) => void;
  app.consent.getConsentInfo.mockImplementation(() => {
    order.push('kept consent');
    return new Promise(() => {}); // never answers
  });
  app.consent.gatherConsent.mockImplementation(() => {
    order.push('gather consent');
    return new Promise((resolve) => (allow = resolve));
  });
  app.sdk.initialize.mockImplementation(() => {
    order.push('initialize');
    return new Promise(() => {}); // never answers
  });
  app.registerRootComponent.mockImplementation(() => order.push('first screen'));

  const container = app.main(loadListing);

  // Nothing waited for: the first screen is handed over while consent is still unanswered.
  expect(order).toEqual(['kept consent', 'gather consent', 'first screen']);
  // The first screen is the app's root over the container made: the splash.
  const FirstScreen = app.registerRootComponent.mock.calls[0][0] as ComponentType;
  app.rntl.render(app.React.createElement(FirstScreen));
  expect(app.rntl.screen.getByTestId('splash')).toBeTruthy();
  // The app's container sorts its lists under the home page's first key as it builds them.
  await container.populate();
  expect(container.getByPlatform(GamePlatform.PS4)?.map((g) => g.title)).toEqual(['alfa', 'Mike', 'Zulu']);

  allow({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' });
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The SDK starts with the form's answer; then the consent is read again, as the form left it.
  expect(order).toEqual(['kept consent', 'gather consent', 'first screen', 'initialize', 'kept consent']);
});

test('a consent update that failed (first launch offline) is tried again once the listing loads', async () => {
  app = freshApp();
  jest.useFakeTimers();
  app.consent.gatherConsent.mockImplementationOnce(() => Promise.reject(new Error('consent-update-failed')));
  const container = app.main(loadListing);
  expect(app.consent.gatherConsent).toHaveBeenCalledTimes(1);
  // The container made at launch downloads the listing.
  await container.populate();
  // No sooner than a minute after the failed try.
  await jest.advanceTimersByTimeAsync(59_999);
  expect(app.consent.gatherConsent).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(app.consent.gatherConsent).toHaveBeenCalledTimes(2);
  expect(app.sdk.initialize).toHaveBeenCalledTimes(1);
});

const fails = {
  rejects: () => Promise.reject(new Error('no network')),
  throws: () => {
    throw new Error('native module missing');
  },
};

// The consent platform of the library mock allows ads unless told otherwise; an initialisation that
// was made, whatever its answer, lets the banner load.
test.each([
  ['the consent update rejects', 'gatherConsent', fails.rejects, false],
  ['the consent update throws', 'gatherConsent', fails.throws, false],
  ['the ad initialisation rejects', 'initialize', fails.rejects, true],
  ['the ad initialisation throws', 'initialize', fails.throws, false],
] as const)('when %s, the splash and then the home page still show', async (_label, call, failure, banner) => {
  app = freshApp();
  // Only now: the freshly loaded testing library must see the real timers.
  jest.useFakeTimers();
  (call === 'initialize' ? app.sdk.initialize : app.consent.gatherConsent).mockImplementation(failure);
  const { act, render } = app.rntl;

  expect(() => app?.main(loadListing)).not.toThrow();
  expect(app.consent.gatherConsent).toHaveBeenCalledTimes(1);
  const FirstScreen = app.registerRootComponent.mock.calls[0][0] as ComponentType;
  render(app.React.createElement(FirstScreen));
  const { screen } = app.rntl; // rebound by render

  // getBy… throws when nothing matches.
  screen.getByText('Orvalo KQ');
  // The shell is drawn beneath the splash, but no ad is asked for until it shows.
  await act(async () => void jest.advanceTimersByTime(1999));
  screen.getByTestId('ad-banner-place', { includeHiddenElements: true });
  expect(screen.queryByTestId('ad-banner', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('google-banner-ad', { includeHiddenElements: true })).toBeNull();
  await act(async () => void jest.advanceTimersByTime(1));
  screen.getByText('Orvalo ');
  // The ad comes a frame after the fade starts.
  await act(async () => void jest.advanceTimersByTime(17));
  screen.getByTestId('ad-banner', { includeHiddenElements: true });
  expect(screen.queryByTestId('google-banner-ad') !== null).toBe(banner);
  // The shell has faded in over the splash.
  await act(async () => void jest.advanceTimersByTime(250));
  expect(screen.queryByText('Orvalo KQ')).toBeNull();
});
