import { GamePlatform, gamePlatforms } from '../gameLib/game';
import { initialTabIndex, tabLabels, tabPlatforms, tabRoutes } from './tabs';

test('every platform has one tab, named by its label, and PS4 is selected first', () => {
  expect([...tabPlatforms].sort()).toEqual([...gamePlatforms].sort());
  // Named by their platforms' short names; these three in this order, a platform added since where it is put.
  expect(tabLabels).toEqual(tabPlatforms.map(String));
  const three = ['XBOXONE', 'PS4', 'SWITCH'];
  expect(tabLabels.filter((label) => three.includes(label))).toEqual(three);
  expect(tabRoutes.map((r) => r.platform)).toEqual(tabPlatforms);
  expect(tabRoutes[initialTabIndex].platform).toBe(GamePlatform.PS4);
});
