/*
 * Collects the licence registry once after mounting and lists the package names found as cards.
 * While `catalogue` is null the loading view stands; a catalogue without packages gives a bare
 * view without the app bar; otherwise the list appears. The catalogue is also published outside
 * the page, so that the detail page, which receives only a name, need not collect the registry
 * again.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import type { PageProps } from '@/core/routes';
import { AppIcon, icons } from '@/common/icons';
import { LinkCard } from '@/common/LinkCard';
import { loadLicenceEntries } from '@/platform/licences';
import { emptyLicenceCatalogue, loadLicences, type LicenceCatalogue } from '@/settings/licenceCatalogue';
import { LicencesAppBar } from '@/settings/screens/licences/LicencesAppBar';
import { publishShownLicences } from '@/settings/screens/licences/shownLicences';

/**
 * With `memo` a card is drawn again only when its name or `onOpen` changes, which is why the page
 * passes one lasting callback.
 */
const PackageCard = memo(function PackageCard({
  name,
  onOpen,
}: {
  name: string;
  onOpen: (name: string) => void;
}) {
  return <LinkCard title={name} iconUrl="" onTap={() => onOpen(name)} />;
});

/** The packages whose licences the app ships, first met first, then in case-blind order; each opens its text. */
export function LicencesPage({ navigation }: PageProps<'licences'>) {
  const colors = useAppColors();
  const [catalogue, setCatalogue] = useState<LicenceCatalogue | null>(null);

  // A new collection every time the page is built.
  useEffect(() => {
    let live = true;
    loadLicences(loadLicenceEntries())
      // An unreadable registry lists nothing, as an empty one does.
      .catch(() => emptyLicenceCatalogue())
      .then((collected) => {
        // The clean-up has set `live` to false if the page went away meanwhile; a late result is
        // then neither published nor put into state.
        if (!live) return;
        // Published before the state changes, so the catalogue is in place before the first card
        // can be pressed.
        publishShownLicences(collected);
        setCatalogue(collected);
      });
    return () => {
      live = false;
    };
  }, []);

  const open = useCallback((name: string) => navigation.push('licenceDetail', { name }), [navigation]);

  if (catalogue && catalogue.packages.length === 0) return <View testID="licences-empty" />;
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <LicencesAppBar title="Licences" />
      {catalogue ? (
        <FlashList
          testID="licence-packages"
          data={catalogue.packages}
          keyExtractor={(name) => name}
          renderItem={({ item }) => <PackageCard name={item} onOpen={open} />}
        />
      ) : (
        <View style={styles.loading} testID="licences-loading">
          <Text style={{ color: colors.onSurface }}>Loading...</Text>
          <AppIcon code={icons.hourglassEmpty} color={colors.onSurface} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { alignItems: 'center' },
});
