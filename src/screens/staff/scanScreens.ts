/**
 * The two scanning screens in one module, so the web build puts them, the
 * shared layout and the camera scanner into a single chunk loaded on demand.
 */
export { CheckScreen } from './Check';
export { GateScreen } from './Gate';
