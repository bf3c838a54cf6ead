import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '../shell/appIcon';
import { lightTheme } from '../theme/themes';

// The privacy menu over the real native ad code and the library mock of the test setup, in a build that
// names a privacy policy.

const POLICY = 'https://shop.example.com/privacy';

type ConsentMock = Record<'getConsentInfo' | 'gatherConsent' | 'showPrivacyOptionsForm', jest.Mock>;

const info = (privacyOptionsRequirementStatus: string) => ({
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus,
  isConsentFormAvailable: true,
});

// Fresh ad modules for each case (consent is gathered once per run), sharing this file's React, React
// Native and Paper so that they draw in its renderer.
const shared = {
  react: require('react'),
  'react/jsx-runtime': require('react/jsx-runtime'),
  'react-native': require('react-native'),
  'react-native-paper': require('react-native-paper'),
};

async function showMenu(privacyOptions: string, policyUrl: string | null = POLICY) {
  let PrivacyMenu!: ComponentType<{ color?: string }>;
  let consent!: ConsentMock;
  jest.isolateModules(() => {
    for (const [name, module] of Object.entries(shared)) jest.doMock(name, () => module);
    jest.doMock('../settings', () => ({ ...jest.requireActual('../settings'), privacyPolicyUrl: policyUrl }));
    consent = require('react-native-google-mobile-ads').AdsConsent;
    consent.getConsentInfo.mockReset().mockResolvedValue(info(privacyOptions));
    consent.gatherConsent.mockReset().mockResolvedValue(info(privacyOptions));
    consent.showPrivacyOptionsForm.mockReset().mockResolvedValue(info(privacyOptions));
    require('../platform/ads').initAds();
    PrivacyMenu = require('./PrivacyMenu').PrivacyMenu;
  });
  render(
    <PaperProvider theme={lightTheme} settings={paperSettings}>
      <PrivacyMenu color="#FFFFFF" />
    </PaperProvider>,
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return consent;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** Opens the menu through its button, a 48 × 48 target, and gives its items' test ids. */
async function openMenu(): Promise<string[]> {
  const button = screen.getByLabelText('Altre opzioni');
  let target: typeof button | null = button;
  while (target && StyleSheet.flatten(target.props.style)?.width !== 48) target = target.parent;
  expect(StyleSheet.flatten(target?.props.style)).toMatchObject({ width: 48, height: 48 });
  await act(async () => fireEvent.press(button));
  return screen.getAllByRole('menuitem').map((item) => item.props.testID);
}

describe('the privacy menu', () => {
  test.each([
    ['REQUIRED', POLICY, ['privacy-options', 'privacy-policy']],
    ['NOT_REQUIRED', POLICY, ['privacy-policy']],
    ['UNKNOWN', POLICY, ['privacy-policy']],
    ['REQUIRED', null, ['privacy-options']],
  ])('privacy options %s, policy %s: items %j', async (status, policy, items) => {
    await showMenu(status, policy);
    expect(await openMenu()).toEqual(items);
  });

  test('with nothing to do, there is no menu button at all', async () => {
    await showMenu('NOT_REQUIRED', null);
    expect(screen.queryByLabelText('Altre opzioni')).toBeNull();
  });

  test('"Preferenze privacy" opens the privacy options form, then reads the consent again', async () => {
    const consent = await showMenu('REQUIRED');
    await openMenu();
    consent.getConsentInfo.mockClear();
    await act(async () => fireEvent.press(screen.getByText('Preferenze privacy')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(consent.getConsentInfo).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('"Informativa sulla privacy" opens the policy in the browser', async () => {
    const consent = await showMenu('REQUIRED');
    await openMenu();
    await act(async () => fireEvent.press(screen.getByText('Informativa sulla privacy')));
    expect(openURL).toHaveBeenCalledWith(POLICY);
    expect(consent.showPrivacyOptionsForm).not.toHaveBeenCalled();
  });
});
