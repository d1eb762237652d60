/*
 * Checks the order of the whole browser start and what each of the app's own stages may touch,
 * without loading the real libraries. The registry, the early stages and the build settings are
 * mocked, and the first two write into arrays the tests read back. One test compares the stage
 * names alone; the others run the row with the library stages filtered out, stepping it task by
 * task or letting it fail at the frame.
 */
import { runStages, type Stage } from './stagedStart';
import { LIBRARY_STAGES, startStages } from './startApp.web';

const registered: string[] = [];

// Only the key is recorded, which is enough to show what was registered and in which order.
jest.mock('react-native-web/dist/exports/AppRegistry', () => ({
  __esModule: true,
  default: { registerComponent: (key: string) => registered.push(key) },
}));

// The early stages start the session read and the first screen's reads: here they only note their turn.
const earlyRan: string[] = [];
jest.mock('./earlyStart.web', () => ({
  EARLY_STAGES: ['the build settings', 'the early reads'].map((name) => ({
    name,
    // `earlyRan` is touched only when a stage runs, not while the mocked module is being built,
    // which happens during the imports, before that array exists.
    run: () => earlyRan.push(name),
  })),
}));

// A name different from `main` lets the tests tell the two registrations apart.
jest.mock('@/platform/buildSettings', () => ({ appConfig: { name: 'ClubApp' } }));

const Root = () => null;

/** The start's stages with the libraries' set-up left out (it loads the real libraries). */
function withoutLibraries(stages: Stage[]): Stage[] {
  // Matching by name leaves five stages: the two early ones, the frame, the registry and the first
  // screen.
  const libraries = new Set(LIBRARY_STAGES.map((stage) => stage.name));
  return stages.filter((stage) => !libraries.has(stage.name));
}

beforeEach(() => {
  // Emptied in place, because the mocks keep writing to these same arrays.
  registered.length = 0;
  earlyRan.length = 0;
});

describe('the browser start', () => {
  it('reads early, then sets up the libraries, the frame, the registry and last the first screen', () => {
    // Building the list runs no stage, so the library entries can stay in here without being
    // loaded.
    const names = startStages(() => Root, jest.fn()).map((stage) => stage.name);
    const libraries = LIBRARY_STAGES.map((stage) => stage.name);
    expect(names).toEqual([
      'the build settings',
      'the early reads',
      ...libraries,
      "the app's frame",
      'the registry',
      'the first screen',
    ]);
    // The renderer and the components come ahead of Expo's runtime, as the start has always had them.
    expect(libraries.indexOf('the renderer')).toBeLessThan(libraries.indexOf('the Expo runtime'));
    expect(libraries.indexOf('the views')).toBeLessThan(libraries.indexOf('the Expo runtime'));
  });

  it('sets the frame up only in its own stage and takes the page over only once it is registered', async () => {
    const log: string[] = [];
    const load = jest.fn(() => {
      log.push('frame');
      return Root;
    });
    // The registered keys are read at the moment of the call, so the log entry itself proves that
    // both registrations came first.
    const takeOver = jest.fn(() => log.push(`take over after ${registered.join(', ')}`));
    const waiting: (() => void)[] = [];
    const row = runStages(
      withoutLibraries(startStages(load, takeOver)),
      () => new Promise<void>((resolve) => waiting.push(resolve)),
    );

    const nextTask = async () => {
      // Releases one yield and so exactly one stage; the five remaining stages take the five calls
      // below.
      waiting.shift()!();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    await nextTask();
    await nextTask();
    expect(earlyRan).toEqual(['the build settings', 'the early reads']);
    expect(load).not.toHaveBeenCalled();
    await nextTask();
    expect(log).toEqual(['frame']);
    // The frame's stage only stores the component; registering it waits for the next task.
    expect(registered).toEqual([]);
    await nextTask();
    expect(registered).toEqual(['ClubApp', 'main']);
    expect(takeOver).not.toHaveBeenCalled();
    await nextTask();
    await row;
    expect(log).toEqual(['frame', 'take over after ClubApp, main']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never takes the page over when the frame fails to set up', async () => {
    const load = (): typeof Root => {
      throw new Error('no frame');
    };
    const takeOver = jest.fn();
    const row = runStages(withoutLibraries(startStages(load, takeOver)), () => Promise.resolve());
    await expect(row).rejects.toMatchObject({ stage: "the app's frame" });
    // The error ends the row at the frame, so the registry stage, which needs the loaded
    // component, never runs.
    expect(registered).toEqual([]);
    expect(takeOver).not.toHaveBeenCalled();
  });
});
