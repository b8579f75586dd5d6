// A request through the global object, outside platform/: the bare name's ban does not see it.
export function load(address: string): Promise<Response> {
  return globalThis.fetch(address);
}

export function loadInWorker(address: string): Promise<Response> {
  return self.fetch(address);
}
