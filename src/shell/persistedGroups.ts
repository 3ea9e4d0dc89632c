// Registers every stored group of the app (storage page, optimisation and export iterate
// over them through `persistedGroups`); start-up imports this once.
import '@/languages/groups';
import '@/translation/groups';
import '@/reading/groups';
import '@/settings/groups';
