import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { LinkCard } from '@/common/LinkCard';
import { deleteCheckedData, deleteGroups } from '@/data/storage';

function CheckRow(props: { label: string; checked: boolean; onToggle: () => void }): ReactElement {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.label}
      aria-checked={props.checked}
      onPress={props.onToggle}
      style={styles.checkRow}
    >
      <Text style={[styles.label, { color: colors.onSurface }]}>{props.label}</Text>
      {/* Drawn only: the whole row is the control. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Checkbox.Android
          status={props.checked ? 'checked' : 'unchecked'}
          color={colors.primary}
          // The toolkit's box is a control of its own: here it is a drawing, no stop for focus.
          role="none"
          focusable={false}
        />
      </View>
    </Pressable>
  );
}

/**
 * "Delete:" with one tick per group of saved state and "Do it?". The ticks live as long as
 * the page and stay after a deletion.
 */
export function DeleteChecklist(): ReactElement {
  const colors = useAppColors();
  // One entry per row, built on the first render. The non-null read of ticked[i] below relies on
  // this length staying equal to that of deleteGroups.
  const [ticked, setTicked] = useState<readonly boolean[]>(() => deleteGroups.map(() => false));
  // Builds a new array from the current one, so quick presses in a row all count: toggle(1) on
  // [false, false, true] gives [false, true, true].
  const toggle = (at: number) => setTicked((current) => current.map((on, i) => (i === at ? !on : on)));
  return (
    <LinkCard
      title="Delete:"
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Do it?"
          onPress={() => void deleteCheckedData(ticked)}
          style={[styles.doIt, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.doItText, { color: colors.onPrimary }]}>Do it?</Text>
        </Pressable>
      }
      bottom={
        <View style={styles.list}>
          {deleteGroups.map((row, i) => (
            <CheckRow key={row.label} label={row.label} checked={ticked[i]!} onToggle={() => toggle(i)} />
          ))}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  doIt: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  doItText: { fontSize: 14, fontWeight: '500' },
  list: { marginTop: 10 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, minHeight: 44 },
  label: { flex: 1, fontSize: 14 },
});
