import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KitProvider } from '@/core/widgets';
import { friendlyError } from '@/core/util/errors';
import { main } from '@/main';

type StartState = { status: 'starting' } | { status: 'ready' } | { status: 'failed'; message: string };

export default function RootLayout() {
  const [start, setStart] = useState<StartState>({ status: 'starting' });
  const [queryClient] = useState(() => new QueryClient());

  useEffect(() => {
    let shown = true;
    main().then(
      () => shown && setStart({ status: 'ready' }),
      (error: unknown) => shown && setStart({ status: 'failed', message: friendlyError(error) }),
    );
    return () => {
      shown = false;
    };
  }, []);

  if (start.status === 'starting') return <View style={styles.fill} />;
  if (start.status === 'failed') {
    return (
      <View style={[styles.fill, styles.centre]}>
        <Text>{start.message}</Text>
      </View>
    );
  }
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <KitProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </KitProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
});
