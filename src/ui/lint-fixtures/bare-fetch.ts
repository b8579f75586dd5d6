// A request outside platform/, where tests cannot fake it.
export function load(address: string): Promise<Response> {
  return fetch(address);
}
