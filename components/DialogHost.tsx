// On the phone, dialogs are the system's own (platform/dialogs): nothing to draw here.
export function DialogHost() {
  return null;
}
