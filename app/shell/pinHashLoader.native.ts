// On the phone (and in the tests) the pincode's hash is in the one bundle.
import * as pinTools from './pinHash';

export type PinTools = typeof pinTools;

export const loadPinTools = (): Promise<PinTools> => Promise.resolve(pinTools);
