import type { Ciphers } from './types';
import { nobleCiphers } from './nobleCiphers';
import { ciphersOf, type NodeCryptoModule } from './nodeCryptoCiphers';

export type { Ciphers } from './types';

// Browsers get the primitives in plain JavaScript. Node (tests, tools, the benchmark) has its own
// native ones, reached at run time so that no bundle for a browser ever asks for them. (Node's
// type declarations ask for a Buffer where its calls take any byte view, hence the plain cast.)
function nodeCrypto(): NodeCryptoModule | undefined {
  const scope = globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } };
  return scope.process?.getBuiltinModule?.('node:crypto') as NodeCryptoModule | undefined;
}

const fromNode = nodeCrypto();

/** The platform's primitives. */
export const platformCiphers: Ciphers = fromNode ? ciphersOf(fromNode, 'node:crypto') : nobleCiphers;
