// The computer's web search services and the keys stored for them. A service may refuse a key
// (a test names the keys it refuses), and a computer may be unable to store keys at all.

export interface WebSearchBackend {
  id: string;
  name: string;
  description: string;
  tier: string;
  key_url?: string;
}

/** A refused key save: the status and error code the route answers with. */
export class KeyRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export class WebSearchBook {
  readonly backends: WebSearchBackend[] = [];
  /** False when the computer cannot store keys sent from the phone. */
  canSaveKeys = true;
  /** Keys that the services refuse. */
  readonly refusedKeys = new Set<string>();
  /** The stored key of each service. */
  readonly keys = new Map<string, string>();

  addBackend(backend: WebSearchBackend): WebSearchBackend {
    this.backends.push(backend);
    return backend;
  }

  backend(id: string): WebSearchBackend | undefined {
    return this.backends.find((backend) => backend.id === id);
  }

  saveKey(id: string, key: string): WebSearchBackend {
    const backend = this.backend(id);
    if (!backend) throw new KeyRefusal(404, 'WEB_SEARCH_BACKEND_NOT_FOUND', `No web search service ${id}`);
    if (!this.canSaveKeys) throw new KeyRefusal(409, 'WEB_SEARCH_KEY_STORAGE_UNAVAILABLE', 'This computer cannot store keys');
    if (this.refusedKeys.has(key)) throw new KeyRefusal(400, 'WEB_SEARCH_KEY_REJECTED', `${backend.name} refused the key`);
    this.keys.set(id, key);
    return backend;
  }
}
