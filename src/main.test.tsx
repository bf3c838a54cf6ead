import type { ComponentType } from 'react';
import { oneOfferListing, testListingUrl } from '../jest/oneOfferListing';

// `main` hands its first screen to Expo; capture it instead of starting an app.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

type Rntl = typeof import('@testing-library/react-native');
type AdsMock = { initialize: jest.Mock };

interface App {
  main: () => void;
  registerRootComponent: jest.Mock;
  sdk: AdsMock;
  Root: ComponentType;
  React: typeof import('react');
  rntl: Rntl;
}

/**
 * A fresh copy of the app (the ad layer initialises once per process), with its own React and
 * testing library, and a listing that loads at once.
 */
function loadApp(): App {
  // Real timers for the fresh modules, set before anything renders: switching timers after a render under fake
  // ones leaves React's scheduler on timers that never fire, and hangs later suites in the same worker.
  jest.useRealTimers();
  jest.resetModules();
  const { GamesContainer } = require('./gameLib/gamesContainer');
  const { readListing } = require('./gameLib/listingReader');
  jest
    .spyOn(GamesContainer, 'instance')
    .mockReturnValue(new GamesContainer(async () => readListing(oneOfferListing, testListingUrl)));

  const sdk = require('react-native-google-mobile-ads').default() as AdsMock;
  // Cleaned up by hand: a library first loaded inside a test may not register hooks.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  return {
    main: require('./main').main,
    registerRootComponent: require('expo').registerRootComponent,
    sdk,
    Root: require('./shell/Root').Root,
    React: require('react'),
    rntl: require('@testing-library/react-native'),
  };
}

let app: App | undefined;
afterEach(() => {
  app?.rntl.cleanup();
  app = undefined;
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  jest.restoreAllMocks();
});

test('main asks the ad network to start, then shows the first screen without waiting for it', () => {
  app = loadApp();
  const order: string[] = [];
  app.sdk.initialize.mockImplementation(() => {
    order.push('initialize');
    return new Promise(() => {}); // never answers
  });
  app.registerRootComponent.mockImplementation(() => order.push('first screen'));

  expect(app.main()).toBeUndefined();

  expect(order).toEqual(['initialize', 'first screen']);
  expect(app.registerRootComponent).toHaveBeenCalledWith(app.Root);
});

test.each([
  ['rejects', () => Promise.reject(new Error('no network'))],
  [
    'throws',
    () => {
      throw new Error('native module missing');
    },
  ],
])('when the ad initialisation %s, the splash and then the home page still show', async (_label, failure) => {
  app = loadApp();
  // Only now: the freshly loaded testing library must see the real timers.
  jest.useFakeTimers();
  app.sdk.initialize.mockImplementation(failure);
  const { act, render } = app.rntl;

  expect(() => app?.main()).not.toThrow();
  expect(app.sdk.initialize).toHaveBeenCalledTimes(1);
  const FirstScreen = app.registerRootComponent.mock.calls[0][0] as ComponentType;
  render(app.React.createElement(FirstScreen));
  const { screen } = app.rntl; // rebound by render

  // getBy… throws when nothing matches.
  screen.getByText('Orvalo KQ');
  await act(async () => void jest.advanceTimersByTime(2000));
  screen.getByText('Orvalo ');
  screen.getByTestId('ad-banner');
  // The shell has faded in over the splash.
  await act(async () => void jest.advanceTimersByTime(250));
  expect(screen.queryByText('Orvalo KQ')).toBeNull();
});
