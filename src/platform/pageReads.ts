/**
 * Reads the page sent itself before the app's script ran (the browser's build starts Home's reads from
 * the page, see ./pageReads.web). The phone has no such page: every request is sent by the app.
 */
import type { FetchFunction } from '@/core/transport';

/** The platform's fetch: on the phone, always the request itself. */
export const pageReadsFirst: FetchFunction = (input, init) => globalThis.fetch(input, init);
