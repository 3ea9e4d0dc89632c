/** The four named routes of the app. */
export type RouteName = 'chooseNL' | 'chooseTL' | 'homepage' | 'lang_info';

export type RootStackParamList = { [K in RouteName]: undefined };
