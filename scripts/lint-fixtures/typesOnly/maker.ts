/*
 * Needs ./shape for types alone, so loading it never loads ./shape.
 */
import type { Shape } from './shape';

export type Maker = () => Shape;
export const none: Shape[] = [];
