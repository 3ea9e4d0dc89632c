import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Image } from 'expo-image';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';

// A spinner of this size draws a stroke 4 wide.
const spinnerSize = 40;
const loadingHeight = 160;

/**
 * An entry's picture from the network image cache, as wide as the card (at most 600) at its
 * own proportions: a spinner while it loads, the broken-image icon when it fails.
 */
export function FeedImageBox({ url }: { url: string }): ReactElement {
  const colors = useAppColors();
  const [shown, setShown] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed'; ratio?: number }>(
    {
      url,
      state: 'loading',
    },
  );
  // A recycled card showing another picture starts afresh.
  const current = shown.url === url ? shown : { url, state: 'loading' as const };
  if (current !== shown) setShown(current);

  if (current.state === 'failed') {
    return (
      <View style={styles.centred} testID="feed-image-failed">
        <AppIcon code={icons.error} size={48} color={colors.onSurfaceVariant} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Image
        testID="feed-image"
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="contain"
        accessibilityIgnoresInvertColors
        // The entry's title above says what the picture shows.
        alt=""
        accessibilityLabel=""
        accessible={false}
        style={[
          styles.image,
          current.state === 'loaded' && current.ratio ? { aspectRatio: current.ratio } : styles.loading,
        ]}
        onLoad={(event) => {
          const { width, height } = event.source;
          setShown({ url, state: 'loaded', ratio: width > 0 && height > 0 ? width / height : undefined });
        }}
        onError={() => setShown({ url, state: 'failed' })}
      />
      {current.state === 'loading' && (
        <View style={styles.cover}>
          <ActivityIndicator
            testID="feed-image-loading"
            size={spinnerSize}
            color={colors.primary}
            accessibilityLabel="Loading the picture"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 600, alignSelf: 'center' },
  image: { width: '100%' },
  loading: { height: loadingHeight },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centred: { alignItems: 'center', paddingVertical: 8 },
});
