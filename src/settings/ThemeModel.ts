import { ChangeNotifier } from '@/core/changeNotifier';

export class ThemeModel extends ChangeNotifier {}
