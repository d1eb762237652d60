/**
 * @jest-environment jsdom
 */
import { MessageChannel } from 'node:worker_threads';
import { TextDecoder, TextEncoder } from 'node:util';

import type * as ReactModule from 'react';
import type * as DomClient from 'react-dom/client';
import type * as DomServer from 'react-dom/server';

import type * as Hydration from './hydration';

// The page's environment lacks what React's server renderer uses; Node's are the same.
Object.assign(globalThis, { TextEncoder, TextDecoder, MessageChannel, IS_REACT_ACT_ENVIRONMENT: true });

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the globals above are in place */
const { act, Suspense } = require('react') as typeof ReactModule;
const { hydrateRoot } = require('react-dom/client') as typeof DomClient;
const { renderToString } = require('react-dom/server') as typeof DomServer;
const { setTakingOver, useHydrated } = require('./hydration') as typeof Hydration;
/* eslint-enable @typescript-eslint/no-require-imports */

function Probe({ id, drawings }: { id: string; drawings: boolean[] }) {
  const hydrated = useHydrated();
  drawings.push(hydrated);
  return <p id={id}>{hydrated ? 'content' : 'frame'}</p>;
}

/** A page of one or more parts, each in a boundary of its own (hydrated after the page's shell). */
function Page({
  parts,
  drawings,
  together = false,
}: {
  parts: string[];
  drawings: Record<string, boolean[]>;
  /** All parts in the page's shell, taken over in one piece. */
  together?: boolean;
}): ReactModule.ReactNode {
  if (together) {
    return (
      <main>
        {parts.map((id) => (
          <Probe key={id} id={id} drawings={drawings[id]} />
        ))}
      </main>
    );
  }
  return (
    <main>
      {parts.map((id) => (
        <Suspense key={id} fallback={<p>loading</p>}>
          <Probe id={id} drawings={drawings[id]} />
        </Suspense>
      ))}
    </main>
  );
}

describe('taking over a page rendered at build time', () => {
  afterEach(() => setTakingOver(false));

  it.each([
    [['home'], false],
    [['home', 'news'], false],
    [['header', 'home', 'news'], true],
  ])(
    'hydrates %j (in one piece: %s) without a mismatch, then fills the content in',
    async (parts, together) => {
      const drawings = Object.fromEntries(parts.map((id) => [id, [] as boolean[]]));
      const container = document.createElement('div');
      container.innerHTML = renderToString(<Page parts={parts} drawings={drawings} together={together} />);
      const built = parts.map((id) => container.querySelector(`#${id}`));
      expect(built.map((p) => p?.textContent)).toEqual(parts.map(() => 'frame'));

      const mismatches: unknown[] = [];
      for (const id of parts) drawings[id].length = 0;
      setTakingOver(true);
      await act(async () => {
        hydrateRoot(container, <Page parts={parts} drawings={drawings} together={together} />, {
          onRecoverableError: (error) => mismatches.push(error),
        });
      });

      expect(mismatches).toEqual([]);
      for (const [i, id] of parts.entries()) {
        // The same element, taken over, not drawn anew.
        expect(container.querySelector(`#${id}`)).toBe(built[i]);
        expect(built[i]?.textContent).toBe('content');
        // Drawn once as built, then once with the content: never again at once in between.
        expect(drawings[id]).toEqual([false, true]);
      }
    },
  );
});
