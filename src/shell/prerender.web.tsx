/**
 * Home's first screen as HTML and CSS, rendered by React's static renderer from the app's own root
 * element at Home's address (React Navigation's ServerContainer gives the navigators the location).
 * The build calls this in a browser page (see scripts/prerender.ts); it is a chunk of its own, so the
 * app never loads it.
 */
import { QueryClient } from '@tanstack/react-query';
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { prerender } from 'react-dom/static';
import { AppRegistry } from 'react-native';

import { api } from '@/context/api';

import { homeReads } from './startReads';

export interface Prerendered {
  /** The markup that goes inside the root element. */
  html: string;
  /** The style element react-native-web filled while rendering it (its id lets the client reuse it). */
  css: string;
  /** Home's first reads as the app sends them (address and headers), for the page to start itself. */
  reads: PageRequest[];
}

export type PageRequest = [url: string, headers: Record<string, string>];

/**
 * The requests of Home's first reads, as the app's own client makes them: sent through it with the
 * page's fetch standing in, which keeps them and answers nothing.
 */
async function homeRequests(): Promise<PageRequest[]> {
  const requests: PageRequest[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: string, init?: RequestInit) => {
    requests.push([input, Object.fromEntries(new Headers(init?.headers))]);
    return new Promise<Response>(() => undefined);
  }) as typeof fetch;
  try {
    homeReads(api, new QueryClient());
    // The reads go out once the cache has started them, a turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    globalThis.fetch = realFetch;
  }
  return requests;
}

type Registry = {
  getApplication(
    key: string,
    parameters: object,
  ): {
    element: ReactElement;
    getStyleElement: () => ReactElement<{ id: string; dangerouslySetInnerHTML: { __html: string } }>;
  };
};

/** `appElement`: the app's root element as the client draws it (handed over by ./startApp.web). */
export async function prerenderHome(
  appKey: string,
  appElement: (appKey: string) => ReactNode,
): Promise<Prerendered> {
  const { getStyleElement } = (AppRegistry as unknown as Registry).getApplication(appKey, {
    initialProps: {},
  });
  const { prelude } = await prerender(
    <ServerContainer location={{ pathname: '/', search: '' }}>{appElement(appKey)}</ServerContainer>,
  );
  const html = await new Response(prelude).text();
  // Read after the render: the sheet holds the rules of what was drawn.
  const style = getStyleElement().props;
  return {
    html,
    css: `<style id="${style.id}">${style.dangerouslySetInnerHTML.__html}</style>`,
    reads: await homeRequests(),
  };
}
