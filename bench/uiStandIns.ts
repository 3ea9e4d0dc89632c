import Module from 'node:module';

// The stored groups and the models reach the UI toolkit (notices, the progress overlay).
// Node cannot load React Native, so every module of the toolkit and of Expo is stood in by
// an inert object: only the store, the models and the groups run. Imported first by every
// benchmark that loads them.
const uiModules =
  /node_modules\/(react-native|react-native-[^/]+|expo[^/]*|@expo|@sentry|@react-navigation|@shopify)\//;

function inert(): unknown {
  return new Proxy(function () {}, {
    get: (_target, key) =>
      key === '__esModule'
        ? true
        : key === 'then'
          ? undefined
          : key === Symbol.toPrimitive
            ? () => ''
            : inert(),
    apply: () => inert(),
    construct: () => inert() as object,
  });
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const modules = Module as unknown as { _load: Loader; _resolveFilename: (r: string, p: unknown) => string };
const load = modules._load;
modules._load = function (request, parent, isMain) {
  const file = modules._resolveFilename(request, parent);
  return uiModules.test(file) ? inert() : load.call(this, request, parent, isMain);
};
