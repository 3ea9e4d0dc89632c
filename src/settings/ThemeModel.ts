import { ChangeNotifier } from '@/app/changeNotifier';

export class ThemeModel extends ChangeNotifier {}
