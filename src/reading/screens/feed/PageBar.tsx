import type { ReactElement, ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { icons } from '@/common/icons';
import { IconAction } from '@/common/IconAction';

/** A top bar of the feed pages: a back button, an optional bold title, optional actions at the end. */
export function PageBar(props: {
  title?: string;
  onBack: () => void;
  backTestID: string;
  actions?: ReactNode;
}): ReactElement {
  const colors = useAppColors();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface }]}>
      <IconAction
        code={icons.arrowBackRounded}
        label="Back"
        testID={props.backTestID}
        onPress={props.onBack}
        color={colors.onSurface}
        mirrored={I18nManager.isRTL}
      />
      {/* Without a title the space stays, but is no heading. */}
      <Text
        accessibilityRole={props.title ? 'header' : undefined}
        numberOfLines={1}
        style={[styles.title, { color: colors.onSurface }]}
      >
        {props.title ?? ''}
      </Text>
      {props.actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 22, fontWeight: '700', marginLeft: 8 },
});
