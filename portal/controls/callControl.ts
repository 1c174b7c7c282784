/**
 * Calls one of the test controls below (`POST /__test/{name}` on a portal started with
 * `testControls`), for the screen tests and the journeys; any answer but 2xx fails.
 */
export async function callControl(origin: string, name: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(`${origin}/__test/${name}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) {
    throw new Error(`Test control ${name} answered ${answer.status}: ${await answer.text()}`);
  }
}
