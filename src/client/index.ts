// Placeholder until the service client lands: one operation per command.
import type { Dialogs } from '../platform/dialogs';
import type { Http } from '../platform/http';
import type { Store } from '../store';

export interface ClientDeps {
  http: Http;
  dialogs: Dialogs;
  store: Store;
}

export type Client = { readonly deps: ClientDeps };

export function createClient(deps: ClientDeps): Client {
  return { deps };
}
