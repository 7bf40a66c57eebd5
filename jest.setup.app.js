jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// The preset's native-module stand-ins leave expo-crypto's bytes at zero; identifiers and
// one-off timer names must stay random in tests too.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: (array) => require('node:crypto').getRandomValues(array),
}));
// The maps library needs its native module; component tests draw its pieces as plain views.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const piece = (name) => {
    const Piece = (props) => React.createElement(View, { testID: props.testID, accessibilityLabel: name }, props.children);
    Piece.displayName = name;
    return Piece;
  };
  const MapView = piece('MapView');
  return {
    __esModule: true,
    default: MapView,
    Marker: piece('Marker'),
    Polyline: piece('Polyline'),
    Polygon: piece('Polygon'),
    Circle: piece('Circle'),
    PROVIDER_GOOGLE: 'google',
  };
});
// The first test of a file pays for transforming its imports on a cold cache.
jest.setTimeout(30000);
// Component tests wait for the real backend's answers, which a loaded machine can delay past
// the library's one second: `waitFor` and `findBy*` still end as soon as what they wait for holds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
// A file's hooks start and stop real backends (and, on a cold cache, load the modules the
// app's copy needs): they end on the backend's own signal (listening, closed, failed to start),
// not on the test clock. The long bound only stops a hook that hangs.
const hookTimeout = 10 * 60 * 1000;
for (const name of ['beforeAll', 'afterAll']) {
  const hook = globalThis[name];
  globalThis[name] = (fn, timeout) => hook(fn, timeout ?? hookTimeout);
}
// A failed expectation on an element prints it, and the element holds its fiber, from which
// the printer walks the whole rendered tree: seconds of CPU for each failed try of a `waitFor`
// (`expect(queryByTestId(…)).toBeNull()` while the element still shows), on the thread that
// should be reading the backend's answer the test waits for. An element prints as its type and testID.
{
  const React = require('react');
  const { act, create } = require('react-test-renderer');
  let renderer;
  act(() => {
    renderer = create(React.createElement('View'));
  });
  const instance = Object.getPrototypeOf(renderer.root);
  act(() => renderer.unmount());
  instance.toJSON = function toJSON() {
    const type = typeof this.type === 'string' ? this.type : (this.type?.displayName ?? this.type?.name ?? 'Component');
    return this.props?.testID ? `<${type} testID="${this.props.testID}">` : `<${type}>`;
  };
}
