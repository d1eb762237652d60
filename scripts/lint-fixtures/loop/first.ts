/*
 * Statically imports the module that lazily imports this one, closing a loop.
 */
import { second } from './second';

export const first = () => second.length;
