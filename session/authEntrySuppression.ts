// While set, the route guard makes no redirect: sign-out and a replaced seat clear storage
// first, and the session still reads as signed in until that is done.
let deadline = 0;

export function suppressAuthEntry(ms = 1500): void {
  deadline = Date.now() + ms;
}

export function shouldSuppressAuthEntry(): boolean {
  return Date.now() < deadline;
}
