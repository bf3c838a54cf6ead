// Phones have no page splash: the system's splash screen is the app's own business (expo-splash-screen).

export function removePageSplash(): void {}
