import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';
import type { ScreenProps } from '@/shell/navigation/types';

const LazyBlog = lazy(() => import('./Blog'));

/** The article route: the screen itself arrives with its own chunk; a spinner shows meanwhile. */
export function BlogRoute(props: ScreenProps<'Blog'>) {
  return (
    <Suspense
      fallback={
        <View style={s.waiting} testID="blog-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      }
    >
      <LazyBlog {...props} />
    </Suspense>
  );
}

const s = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
