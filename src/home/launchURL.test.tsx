import { Linking } from 'react-native';

import { launchURL } from './launchURL';

describe('launchURL', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    // The preset's Linking is already a mock: start each case from no calls.
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    'https://shop.example/giochi/ps4/1234-gioco.html',
    'http://127.0.0.1:8787/giochi/ps4?id=1#top',
    'HTTPS://SHOP.EXAMPLE',
  ])('opens the web address %s', async (url) => {
    await expect(launchURL(url)).resolves.toBeUndefined();
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  test.each<[string | null]>([
    [null],
    [''],
    ['/giochi/ps4/1234.html'],
    ['shop.example/giochi'],
    ['tel:+390612345678'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['market://details?id=app'],
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['ftp://shop.example/file'],
    ['https://'],
    ['https:/shop.example'],
    [' https://shop.example'],
    ['https://shop.example/a b'],
  ])('refuses %p without asking the system', async (url) => {
    await expect(launchURL(url)).rejects.toThrow(new Error('Could not launch ' + url));
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test.each([false, undefined, 'yes'])('refuses when the system answers %p', async (answer) => {
    canOpen.mockResolvedValue(answer);
    await expect(launchURL('https://shop.example/x')).rejects.toThrow('Could not launch https://shop.example/x');
    expect(open).not.toHaveBeenCalled();
  });

  test("passes on the opener's own failures and ignores its answer", async () => {
    canOpen.mockRejectedValueOnce(new Error('bad address'));
    await expect(launchURL('https://shop.example/x')).rejects.toThrow('bad address');

    open.mockRejectedValueOnce(new Error('no browser'));
    await expect(launchURL('https://shop.example/x')).rejects.toThrow('no browser');

    open.mockResolvedValueOnce(false);
    await expect(launchURL('https://shop.example/x')).resolves.toBeUndefined();
  });
});
