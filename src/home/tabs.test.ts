import { GamePlatform, gamePlatforms } from '../gameLib/game';
import { initialTabIndex, tabLabels, tabPlatforms, tabRoutes } from './tabs';

test('every platform has one tab, named by its label, and PS4 is selected first', () => {
  expect([...tabPlatforms].sort()).toEqual([...gamePlatforms].sort());
  expect(tabLabels).toEqual(['XBOXONE', 'PS4', 'SWITCH']);
  expect(tabRoutes.map((r) => r.platform)).toEqual(tabPlatforms);
  expect(tabRoutes[initialTabIndex].platform).toBe(GamePlatform.PS4);
});
