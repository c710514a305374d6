import QuickCrypto, { type KeyObject } from 'react-native-quick-crypto';

import { ciphersOf } from './nodeCryptoCiphers';

export type { Ciphers } from './types';

// The phone's native primitives (OpenSSL through JSI), called through the same interface as Node's.
export const platformCiphers = ciphersOf<KeyObject>(QuickCrypto, 'quick-crypto');
