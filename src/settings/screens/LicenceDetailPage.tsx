import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import type { PageProps } from '@/core/routes';
import { loadLicenceEntries } from '@/platform/licences';
import { loadLicences, packageParagraphs } from '@/settings/licenceCatalogue';
import { LicenceParagraphs } from '@/settings/screens/licences/LicenceParagraphs';
import { LicencesAppBar } from '@/settings/screens/licences/LicencesAppBar';
import { shownLicenceParagraphs } from '@/settings/screens/licences/shownLicences';

/** One package's licence text: the paragraphs of the first registry entry that names it. */
export function LicenceDetailPage({ route }: PageProps<'licenceDetail'>) {
  const { name } = route.params;
  const colors = useAppColors();
  const [paragraphs, setParagraphs] = useState(() => shownLicenceParagraphs(name));

  // Opened without the list (the browser's address of a package): collect the registry once more.
  useEffect(() => {
    if (paragraphs !== undefined) return;
    let live = true;
    loadLicences(loadLicenceEntries())
      .then((catalogue) => packageParagraphs(catalogue, name) ?? [])
      .catch(() => [])
      .then((found) => {
        if (live) setParagraphs(found);
      });
    return () => {
      live = false;
    };
  }, [name, paragraphs]);

  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <LicencesAppBar title={name} />
      <LicenceParagraphs paragraphs={paragraphs ?? []} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
