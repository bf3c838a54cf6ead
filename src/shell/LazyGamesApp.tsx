import { ActivityIndicator, Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { deferredPart, useDeferredPart } from '../home/deferredPart';
import { brandRed, brandRedText } from '../theme/brand';

/** Past this, a load of the shell's code still under way counts as failed and the page says so. */
export const SHELL_LOAD_TIMEOUT_MS = 10_000;

export const SHELL_LOAD_FAILED_TEXT = "Impossibile avviare l'app.";

// The splash needs little of the app: on the web the shell (toolkit, tabs, cards) is a script of its own,
// which starts loading as the shell is mounted beneath the splash and is there long before its end.
const gamesApp = deferredPart(() => import('./GamesApp').then((m) => m.GamesApp), {
  timeoutMs: SHELL_LOAD_TIMEOUT_MS,
});

/**
 * The app shell once its code is there. Should the splash end first, a busy indicator takes its place; should
 * the code fail to load or not come in time (the web build offline, its server gone), a message with a
 * button that tries again.
 */
export function LazyGamesApp({ revealed = true }: { revealed?: boolean }) {
  const { value: GamesApp, failed } = useDeferredPart(gamesApp, true);
  const dark = useColorScheme() === 'dark';
  if (GamesApp) return <GamesApp revealed={revealed} />;
  // Beneath the splash nothing shows; what is told once in sight waits for it too.
  if (!revealed) return null;
  const page = [styles.page, { backgroundColor: dark ? '#121212' : '#FFFFFF' }];
  if (!failed) {
    return (
      <View style={page}>
        <ActivityIndicator size="large" color={brandRed} aria-label="Caricamento" />
      </View>
    );
  }
  return (
    <View style={page}>
      <View role="alert">
        <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#000000' }]}>{SHELL_LOAD_FAILED_TEXT}</Text>
        <Text style={[styles.hint, { color: dark ? '#FFFFFF' : '#000000' }]}>Controlla la connessione.</Text>
      </View>
      <Pressable role="button" onPress={gamesApp.preload} style={styles.retry}>
        <Text style={styles.retryText}>Riprova</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, textAlign: 'center' },
  hint: { fontSize: 14, marginTop: 8, opacity: 0.7, textAlign: 'center' },
  // A 48 dp target, the toolkit's contained button's look: white on the darker red, which reaches 4.98:1.
  retry: {
    marginTop: 16,
    minHeight: 48,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandRedText,
  },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', letterSpacing: 1, textTransform: 'uppercase' },
});
