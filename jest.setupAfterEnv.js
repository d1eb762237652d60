/* global afterEach */
// Each test's screens are unmounted the moment the test ends, before anything else can run.
//
// The testing library's own cleanup first waits a turn of the event loop (a setImmediate) and only
// then unmounts. In that turn any timer of the finished test that is already due fires into a tree
// that is still mounted, outside act. A FlatList or SectionList is the usual one: after each update
// it re-measures its cells on a 50 ms timer (there is no layout under jest, so it never takes its
// fast path). A test normally ends well within those 50 ms; on a loaded machine it does not, and the
// timer's setState printed "An update to VirtualizedList inside a test was not wrapped in act(...)"
// for whichever list screen test happened to be slow. Unmounting clears that timer.
//
// This hook is registered before the test file loads the library, so it runs ahead of the library's
// cleanup (hooks of one block run in the order they were added), which then finds nothing left. The
// library's `pure` entry shares its list of rendered trees and registers no hooks of its own.
const { cleanupAsync, configure } = require('@testing-library/react-native/pure');

afterEach(() => cleanupAsync());

// waitFor and the findBy queries look again every 50 ms until what they wait for holds. Their default
// limit of one second is a guess at the machine's speed: a first render that compiles a navigator
// runs past it on a loaded machine. The limit is only how long a failing test takes to say so.
configure({ asyncUtilTimeout: 10_000 });
